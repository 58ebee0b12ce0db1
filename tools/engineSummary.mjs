// A line per engine from Vitest's JSON report: which engine a test ran in is read from its file
// and, for the tests run in both, from the name of its group ("… in WebKit").
import { relative } from 'node:path';

const ORDER = ['unit', 'chromium', 'webkit', 'chromium and webkit'];

/** The engine a test ran in: its file's path from the project's root and its groups' titles. */
export function engineOf(file, titles = []) {
  const path = file.split('\\').join('/');
  if (path.startsWith('test/')) return 'unit';
  if (path.startsWith('e2e/chromium/')) return 'chromium';
  if (path.startsWith('e2e/webkit/')) return 'webkit';
  const named = titles.join(' ');
  const chromium = /\bChromium\b/.test(named);
  const webkit = /\bWebKit\b/.test(named);
  if (chromium !== webkit) return chromium ? 'chromium' : 'webkit';
  return 'chromium and webkit';
}

/** Passed and failed tests per engine that ran any, in a fixed order. */
export function engineCounts(report, root) {
  const counts = new Map();
  const add = (engine, key) => {
    const entry = counts.get(engine) ?? { engine, passed: 0, failed: 0 };
    entry[key]++;
    counts.set(engine, entry);
  };
  for (const file of report.testResults ?? []) {
    const path = relative(root, file.name);
    const tests = file.assertionResults ?? [];
    for (const test of tests) {
      if (test.status === 'passed' || test.status === 'failed') add(engineOf(path, test.ancestorTitles), test.status);
    }
    // A file that failed to load, or failed after its tests, fails its engine once.
    if (file.status === 'failed' && !tests.some((test) => test.status === 'failed')) add(engineOf(path), 'failed');
  }
  return ORDER.filter((engine) => counts.has(engine)).map((engine) => counts.get(engine));
}

/** "webkit: 120 passed, 1 failed". */
export const countLine = ({ engine, passed, failed }) => `${engine}: ${passed} passed, ${failed} failed`;
