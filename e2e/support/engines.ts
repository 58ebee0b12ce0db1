import { inject } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { cardSamples } from '../../host/samples/cards';
import { chromium } from './chromiumEngine';
import type { Engine } from './engine';
import { webkitEngine } from './webkitEngine';

/** Both engines, for `describe.each`: each test file gets its own WebKit host. */
export const bothEngines = (): [string, Engine][] => [
  ['Chromium', chromium],
  ['WebKit', webkitEngine()],
];

/** A sample's page data, with its pictures on the test server. */
export function sampleData(name: string): Record<string, unknown> {
  const set = [...homeSamples, ...cardSamples].find((s) => s.name === name);
  if (!set) throw new Error(`no sample ${name}`);
  return set.data(`${inject('baseUrl')}kelvo-web/`);
}
