import type { CDPSession } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { openBenchPage } from '../../bench/page.mjs';
import { appearanceChange, tracedRestyle, widthChange, type RestyleChange } from '../../bench/restyle.mjs';
import { homeSamples } from '../../host/samples/home';
import { closeBrowser, getBrowser } from '../support/chromiumPage';

afterAll(closeBrowser);

// Each change there and back, after the marquee and the strip have moved on: their scroll
// positions are kept at the new size without the script making the browser lay out at once.
const CHANGES: [string, RestyleChange[]][] = [
  ['text scale 1 <-> 1.5', [appearanceChange({ textScale: 1.5 }), appearanceChange({ textScale: 1 })]],
  ['care mode on <-> off', [appearanceChange({ careMode: true }), appearanceChange({ careMode: false })]],
  ['width 375 <-> 414', [widthChange(414), widthChange(375)]],
];

// The module as a native host's web view loads it: the top-level page, its host object in the page.
describe('a restyle of the home screen', () => {
  it.each(CHANGES)('lays nothing out from script on a %s change', async (_name, changes) => {
    // Under reduced motion, so that no banner or news step of its own lands in the traced window.
    const stillness = (cdp: CDPSession) => cdp.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    const { page, cdp, context } = await openBenchPage(await getBrowser(), inject('baseUrl'), { throttle: 1, beforeLoad: stillness });
    const data = homeSamples.find((s) => s.name === 'Home: full')!.data(`${inject('baseUrl')}kelvo-web/`);
    // The bench's host object in the page (bench/page.mjs).
    await page.evaluate((data) => (window as unknown as { __hostCall: (m: string, a: unknown) => Promise<unknown> }).__hostCall('setData', data), data);
    await page.waitForSelector('.other-tile');
    await page.evaluate(async () => {
      document.querySelector('.other-strip')!.scrollBy(150, 0);
      const marquee = document.querySelector('.marquee')!;
      marquee.scrollTop = marquee.querySelector<HTMLElement>('.marquee-slot')!.offsetHeight * 2;
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    });
    for (const change of changes) expect((await tracedRestyle(page, cdp, change)).forcedLayouts).toBe(0);
    await context.close();
  });
});
