/*
 * Drives the home screen by tap, swipe and pan in the engines that bothEngines() supplies, and
 * checks its box sizes, the requests that reach the host, and how the banner and news move by
 * themselves. Each test opens its own module with the same FULL sample and closes it, while the
 * engine is shared until afterAll. The banner turns on a real timer, so tests that depend on its
 * page call justAdvanced first; it ends with bannerStill, which leaves most of a period before the
 * next turn.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { ModuleSession } from '../support/engine';
import { bothEngines, sampleData } from '../support/engines';
import { METHOD } from '../support/module';

// At 375 px one design unit is half a pixel.
const UNIT = 375 / 750;
const FULL = sampleData('Home: full');
/**
 * A news row is expected to show at most the first 26 UTF-16 units of a title, so the expected
 * texts are cut the same way before newsInView is compared with them.
 */
const NEWS = (FULL.INFORMATION as Array<{ title: string }>).map((n) => n.title.slice(0, 26));
const BANNERS = FULL.HEAD_BANNER as Array<{ adLink: string; title: string; needLogin?: boolean }>;

const openRequests = async (module: ModuleSession) => (await module.calls(METHOD, 'openActivity')).map((c) => c.args);
/**
 * Gives the zero-based index of the current dot, which also indexes BANNERS, or -1 when no dot is
 * marked.
 */
const currentDot = (module: ModuleSession) =>
  module.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')));
const newsInView = (module: ModuleSession) =>
  module.evaluate(() => {
    const view = document.querySelector('.marquee')!.getBoundingClientRect();
    return [...document.querySelectorAll('.marquee-slot')]
      .filter((slot) => {
        const r = slot.getBoundingClientRect();
        // A slot must overlap the marquee by more than half a pixel, so a row that merely touches
        // its edge through rounding is not counted. In the middle of a step a third row can be
        // partly in view.
        return r.bottom > view.top + 0.5 && r.top < view.bottom - 0.5;
      })
      .map((slot) => slot.querySelector('.news-title')?.textContent ?? '');
  });
// Two looks at the banner this far apart that see the same boxes find it at rest.
const STILL_MS = 100;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe.each(bothEngines())('the home screen in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  async function openHome(): Promise<ModuleSession> {
    const module = await engine.open();
    await module.setData(FULL);
    await module.waitFor('.home-page');
    return module;
  }

  /** Waits for the banner's own step and its move, so that the next step is most of a period away. */
  async function justAdvanced(module: ModuleSession): Promise<number> {
    // The page is noted first and any other page ends the wait. The 6 s limit leaves room for a
    // full period of about 3 s even when a turn has just happened.
    const before = await currentDot(module);
    await expect.poll(() => currentDot(module), { timeout: 6000 }).not.toBe(before);
    await bannerStill(module);
    return currentDot(module);
  }

  /** Waits until the banner's pictures stand still, however slowly frames come. */
  async function bannerStill(module: ModuleSession): Promise<void> {
    // An empty string equals no JSON text, so the first look never counts as still and at least
    // two looks, STILL_MS apart, are needed.
    let last = '';
    await expect
      .poll(async () => {
        const now = JSON.stringify(await module.boxes('.banner-picture'));
        const still = now === last;
        last = now;
        await pause(STILL_MS);
        return still;
      })
      .toBe(true);
  }

  it('lays the sections out at their design sizes', async () => {
    const module = await openHome();
    expect(await module.box('.home-top')).toEqual({ x: 10 * UNIT, y: 10 * UNIT, width: 730 * UNIT, height: 70 * UNIT });
    expect(await module.box('.banner')).toEqual({ x: 26 * UNIT, y: 90 * UNIT, width: 698 * UNIT, height: 323 * UNIT });
    // The news box sits under the banner with a gap of 16 units: 90 + 323 + 16 = 429 units, which
    // is 214.5 px at this width.
    expect(await module.box('.news-box')).toEqual({ x: 26 * UNIT, y: (90 + 323 + 16) * UNIT, width: 698 * UNIT, height: 92 * UNIT });
    expect(await module.box('.home-logo')).toEqual({ x: 40 * UNIT, y: 30 * UNIT, width: 106 * UNIT, height: 35 * UNIT });
    // From here only width and height are compared, so these elements may move without failing the
    // test.
    expect(await module.box('.marquee')).toMatchObject({ width: 580 * UNIT, height: 72 * UNIT });
    expect(await module.box('.other-tile')).toMatchObject({ width: 200 * UNIT, height: 114 * UNIT });
    expect(await module.box('.etc-busi')).toMatchObject({ width: 698 * UNIT, height: 465 * UNIT });
    await module.close();
  });

  // The host gets needLogin as a string in all cases: 'true' or 'false' when the flag is given,
  // 'null' when the entry has none.
  it.each([
    ['the customer service', '.home-service', { url: '/homePage/QA/QA.html', title: '客服', needLogin: 'false' }],
    ['a news line', '.news-row', { url: '/homePage/news/detail.html?id=1001', title: '首页新闻', needLogin: 'false' }],
    ['an other-business tile', '.other-tile[aria-label="货车ETC"]', { url: '/homePage/truck/index.html', title: '货车ETC', needLogin: 'false' }],
    ['an ETC tile with its login flag', '.etc-tile[aria-label="账单查询"]', { url: '/homePage/bill/bill.html', title: '账单查询', needLogin: 'true' }],
    ['an ETC tile without one', '.etc-tile[aria-label="更多"]', { url: '/homePage/more/more.html', title: '更多', needLogin: 'null' }],
  ])('sends the request of %s when tapped', async (_what, selector, request) => {
    const module = await openHome();
    await module.tap(selector);
    await expect.poll(() => openRequests(module)).toEqual([request]);
    await module.close();
  });

  it('opens the banner picture in view when tapped, and only turns the page from a side zone', async () => {
    const module = await openHome();
    // Tapping straight after a turn keeps the automatic one from changing the picture between
    // reading the dot and the tap, which would make BANNERS[dot] the wrong expectation.
    const dot = await justAdvanced(module);
    const banner = await module.box('.banner');
    await module.tap({ x: banner.x + banner.width / 2, y: banner.y + banner.height / 2 });
    const shown = BANNERS[dot];
    await expect.poll(() => openRequests(module)).toEqual([{ url: shown.adLink, title: shown.title, needLogin: String(shown.needLogin ?? null) }]);
    // A fresh turn is awaited again, so that the page change checked below comes from the tap and
    // not from the timer.
    await justAdvanced(module);
    const before = await currentDot(module);
    // 20 px from the right edge is in the zone that turns forward. From the last banner the
    // remainder wraps to 0.
    await module.tap({ x: banner.x + banner.width - 20, y: banner.y + banner.height / 2 });
    await expect.poll(() => currentDot(module)).toBe((before + 1) % BANNERS.length);
    // Still the one request from the centre tap, so the side tap sent none.
    expect(await openRequests(module)).toHaveLength(1);
    await module.close();
  });

  it('turns the banner one page on a finger swipe either way', async () => {
    const module = await openHome();
    const banner = await module.box('.banner');
    const y = banner.y + banner.height / 2;
    const before = await justAdvanced(module);
    // A leftward drag over half the banner's width goes to the next page; the rightward one below
    // returns to the page it started from.
    await module.swipe({ x: banner.x + banner.width * 0.7, y }, { x: banner.x + banner.width * 0.2, y });
    await expect.poll(() => currentDot(module)).toBe((before + 1) % BANNERS.length);
    // The dot can change before the pictures have stopped, so the second swipe waits until they
    // rest.
    await bannerStill(module);
    await module.swipe({ x: banner.x + banner.width * 0.3, y }, { x: banner.x + banner.width * 0.8, y });
    await expect.poll(() => currentDot(module)).toBe(before);
    await module.close();
  });

  it('advances the banner on its own after about 3 s, in real time', async () => {
    const module = await openHome();
    const start = await justAdvanced(module);
    await pause(2000);
    // Two seconds after the banner came to rest it must not have turned yet; the poll then allows
    // up to 4 s more for the turn.
    expect(await currentDot(module)).toBe(start);
    await expect.poll(() => currentDot(module), { timeout: 4000 }).toBe((start + 1) % BANNERS.length);
    await module.close();
  });

  it('moves the news on by two lines after about 5 s, in real time', async () => {
    const module = await openHome();
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    await pause(3000);
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    // The match needs exactly these two rows in view, so it succeeds only when the step has ended,
    // not while rows 1 and 2 are passing through.
    await expect.poll(() => newsInView(module), { timeout: 6000 }).toEqual([NEWS[2], NEWS[3]]);
    await module.close();
  });

  it('scrolls the strip under a finger to its end, and a tile there opens', async () => {
    const module = await openHome();
    const strip = await module.box('.other-strip');
    const y = strip.y + strip.height / 3;
    // The finger ends 400 px left of the strip's edge, making the drag long enough to reach the
    // end of the content.
    await module.pan({ x: strip.x + strip.width - 20, y }, { x: strip.x - 400, y });
    const end = () => module.evaluate(() => {
      const el = document.querySelector('.other-strip')!;
      // The distance left to scroll. scrollLeft can be fractional while the other two are whole
      // numbers, so the end is taken as less than 1 px rather than exactly 0.
      return el.scrollWidth - el.clientWidth - el.scrollLeft;
    });
    await expect.poll(end).toBeLessThan(1);
    await module.tap('.other-tile[aria-label="道路救援"]');
    await expect.poll(() => openRequests(module)).toEqual([{ url: '/homePage/rescue/index.html', title: '道路救援', needLogin: 'false' }]);
    await module.close();
  });

  it('shows nothing while hidden and starts again at the first banner once shown', async () => {
    const module = await openHome();
    // The banner has to leave its opening page first; otherwise dot 0 at the end would look the
    // same whether it restarted or simply resumed.
    await justAdvanced(module);
    await module.setHidden(true);
    // The home screen must be gone from the document, not just invisible, before it is shown
    // again.
    await expect.poll(() => module.evaluate(() => document.querySelectorAll('.home-page').length)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.home-page');
    expect(await currentDot(module)).toBe(0);
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    await module.close();
  });
});
