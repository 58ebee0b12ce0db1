import { inject } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { cardSamples } from '../../host/samples/cards';
import { chromium } from './chromiumEngine';
import type { Engine } from './session';
import { webkitEngine } from './webkitEngine';

/** `ENGINE=chromium` or `ENGINE=webkit` runs the browser tests in that engine alone. */
export const ONLY_ENGINE = process.env.ENGINE?.toLowerCase() ?? null;
/** True when the WebKit tests are to run. */
export const withWebKit = ONLY_ENGINE !== 'chromium';
/** True when the Chromium tests are to run. */
export const withChromium = ONLY_ENGINE !== 'webkit';

/** The engines to run, for `describe.each`: each test file gets its own WebKit host. */
export const bothEngines = (): [string, Engine][] => [
  ...(withChromium ? [['Chromium', chromium] as [string, Engine]] : []),
  ...(withWebKit ? [['WebKit', webkitEngine()] as [string, Engine]] : []),
];

/** A sample's page data, with its pictures on the test server. */
export function sampleData(name: string): Record<string, unknown> {
  const set = [...homeSamples, ...cardSamples].find((s) => s.name === name);
  if (!set) throw new Error(`no sample ${name}`);
  return set.data(`${inject('baseUrl')}kelvo-web/`);
}
