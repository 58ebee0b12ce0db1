import { describe, expect, it } from 'vitest';
// @ts-expect-error the tools are plain JavaScript
import { countLine, engineCounts, engineOf } from '../../tools/engineSummary.mjs';

const ROOT = '/repo';
const test = (status: string, ...ancestorTitles: string[]) => ({ status, ancestorTitles });
const file = (name: string, status: string, assertionResults: object[]) => ({ name: `${ROOT}/${name}`, status, assertionResults });

describe('the summary line per engine', () => {
  it.each([
    ['test/bridge/codec.test.ts', [], 'unit'],
    ['e2e/chromium/links.test.ts', ['opening links in Chromium'], 'chromium'],
    ['e2e/webkit/updates.test.ts', [], 'webkit'],
    ['e2e/both/homeScreen.test.ts', ['the home screen in WebKit', 'the banner'], 'webkit'],
    ['e2e/both/homeScreen.test.ts', ['the home screen in Chromium'], 'chromium'],
    // "WebKitGTK" or a word that holds the name is no engine's group.
    ['e2e/both/loading.test.ts', ['the bundle in WebKitGTK'], 'chromium and webkit'],
    ['e2e/both/layoutParity.test.ts', ['the layout in WebKit and in Chromium'], 'chromium and webkit'],
  ])('puts %s %j under %s', (path, titles, engine) => {
    expect(engineOf(path, titles)).toBe(engine);
  });

  it('counts passed and failed tests per engine, in a fixed order, skipped ones in none', () => {
    const report = {
      testResults: [
        file('e2e/both/history.test.ts', 'failed', [test('passed', 'in WebKit'), test('failed', 'in WebKit'), test('passed', 'in Chromium')]),
        file('test/a.test.ts', 'passed', [test('passed'), test('skipped')]),
        file('e2e/chromium/soak.test.ts', 'passed', [test('skipped')]),
      ],
    };
    expect(engineCounts(report, ROOT).map(countLine)).toEqual(['unit: 1 passed, 0 failed', 'chromium: 1 passed, 0 failed', 'webkit: 1 passed, 1 failed']);
  });

  it('fails the engine of a file that failed with no failed test, once', () => {
    const report = { testResults: [file('e2e/webkit/updates.test.ts', 'failed', []), file('e2e/chromium/bridge.test.ts', 'failed', [test('passed')])] };
    expect(engineCounts(report, ROOT).map(countLine)).toEqual(['chromium: 1 passed, 1 failed', 'webkit: 0 passed, 1 failed']);
  });
});
