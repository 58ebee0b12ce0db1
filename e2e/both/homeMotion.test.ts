/*
 * Checks in real time, in each engine that `bothEngines` gives, that the banner and the news
 * marquee move on by themselves and that the banner answers a tap or a swipe. Each test opens its
 * own home module and closes it when done, while the engine is shared by the block and quit once
 * after it. The number read from the dots serves twice: as the page the next step is counted from,
 * and as the index into the sample's banners that tells which address a tap must request.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { bannerStill, currentDot, FULL, justAdvanced, NEWS, newsInView, openHome, openRequests, pause } from '../support/homeViews';

const BANNERS = FULL.HEAD_BANNER as Array<{ adLink: string; title: string; needLogin?: boolean }>;

describe.each(bothEngines())('the banner and the news marquee in %s, in real time', (_name, engine) => {
  afterAll(() => engine.quit());

  it('opens the banner picture in view when tapped, and only turns the page from a side zone', async () => {
    const module = await openHome(engine);
    // The tap has to land before the banner's own next step, because `dot` decides which banner's
    // request is expected.
    const dot = await justAdvanced(module);
    const banner = await module.box('.banner');
    await module.tap({ x: banner.x + banner.width / 2, y: banner.y + banner.height / 2 });
    const shown = BANNERS[dot];
    // The flag is compared as text: a banner without `needLogin` gives null, so the request must
    // carry 'null'.
    await expect.poll(() => openRequests(module)).toEqual([{ url: shown.adLink, title: shown.title, needLogin: String(shown.needLogin ?? null) }]);
    await justAdvanced(module);
    const before = await currentDot(module);
    await module.tap({ x: banner.x + banner.width - 20, y: banner.y + banner.height / 2 });
    // The remainder covers the wrap: from the last page the next one is 0.
    await expect.poll(() => currentDot(module)).toBe((before + 1) % BANNERS.length);
    // Still only the request of the first tap, so the side tap opened nothing.
    expect(await openRequests(module)).toHaveLength(1);
    await module.close();
  });

  it('turns the banner one page on a finger swipe either way', async () => {
    const module = await openHome(engine);
    const banner = await module.box('.banner');
    const y = banner.y + banner.height / 2;
    const before = await justAdvanced(module);
    await module.swipe({ x: banner.x + banner.width * 0.8, y }, { x: banner.x + banner.width * 0.15, y });
    await expect.poll(() => currentDot(module)).toBe((before + 1) % BANNERS.length);
    await bannerStill(module);
    await module.swipe({ x: banner.x + banner.width * 0.15, y }, { x: banner.x + banner.width * 0.8, y });
    await expect.poll(() => currentDot(module)).toBe(before);
    await module.close();
  });

  it('advances the banner on its own after about 3 s, in real time', async () => {
    const module = await openHome(engine);
    const before = await currentDot(module);
    // The module may be at any point of its period here, so this step only marks a start for the
    // timing below.
    await expect.poll(() => currentDot(module), { timeout: 6000 }).not.toBe(before);
    const start = await currentDot(module);
    // Well short of a period after the step: a busy machine only makes the next step later.
    await pause(1500);
    expect(await currentDot(module)).toBe(start);
    await expect.poll(() => currentDot(module), { timeout: 4000 }).toBe((start + 1) % BANNERS.length);
    await module.close();
  });

  it('moves the news on by two lines after about 5 s, in real time', async () => {
    const module = await openHome(engine);
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    // Two seconds is well short of the 5 s step, so the same two lines must still stand.
    await pause(2000);
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    await expect.poll(() => newsInView(module), { timeout: 6000 }).toEqual([NEWS[2], NEWS[3]]);
    await module.close();
  });
});
