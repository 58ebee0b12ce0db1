/*
 * Checks the home screen's layout, the requests its parts send, its sideways strip, and what a
 * hide and show does to it. Design sizes are multiplied by `UNIT` and compared with boxes measured
 * in the running page. The tap tests read back the requests the module sent to its host, so they
 * cover the whole way from finger to message. The hide tests wait until the page has left the
 * document before showing it again, and then compare the new page with a fresh start or with the
 * state read earlier.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { currentDot, justAdvanced, NEWS, newsInView, openHome, openRequests } from '../support/homeViews';

// At 375 px one design unit is half a pixel.
const UNIT = 375 / 750;

describe.each(bothEngines())('the home screen in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it('lays the sections out at their design sizes', async () => {
    const module = await openHome(engine);
    expect(await module.box('.home-top')).toEqual({ x: 10 * UNIT, y: 10 * UNIT, width: 730 * UNIT, height: 70 * UNIT });
    expect(await module.box('.banner')).toEqual({ x: 26 * UNIT, y: 90 * UNIT, width: 698 * UNIT, height: 323 * UNIT });
    // The top is the banner's top and height plus a gap of 16: 429 units, or 214.5 px.
    expect(await module.box('.news-box')).toEqual({ x: 26 * UNIT, y: (90 + 323 + 16) * UNIT, width: 698 * UNIT, height: 92 * UNIT });
    expect(await module.box('.home-logo')).toEqual({ x: 40 * UNIT, y: 30 * UNIT, width: 106 * UNIT, height: 35 * UNIT });
    const news = await module.box('.news-box');
    const marquee = await module.box('.marquee');
    expect(marquee).toMatchObject({ width: 580 * UNIT, height: 72 * UNIT });
    // An offset got by subtracting two measured boxes can carry a small rounding error, so it is
    // compared to one decimal, which lets through less than 0.05 px.
    expect(marquee.y - news.y).toBeCloseTo(10 * UNIT, 1);
    const service = await module.box('.home-service');
    // The right edge is checked, not the left: 10 + 730 - 20 is 720 units, or 360 px, whatever the
    // width of the label.
    expect(service.x + service.width).toBeCloseTo((10 + 730 - 20) * UNIT, 1);
    expect(service.y).toBeCloseTo(10 * UNIT, 1);
    expect(await module.box('.home-service img')).toMatchObject({ width: 46 * UNIT, height: 39 * UNIT });
    const other = await module.box('.other-busi');
    expect(other.width).toBeCloseTo(698 * UNIT, 1);
    // `box` is given a selector that fits several tiles; the numbers expected are those of the
    // tile at the strip's start, 10 units in and 16 down.
    expect(await module.box('.other-tile')).toMatchObject({ x: other.x + 10 * UNIT, y: other.y + 16 * UNIT, width: 200 * UNIT, height: 114 * UNIT });
    const etc = await module.box('.etc-busi');
    expect(etc).toMatchObject({ width: 698 * UNIT, height: 465 * UNIT });
    // The grid's picture boxes: the cell less 10 at the left and 20 at the top; the picture, a
    // 244 px square, scaled down to fit and centred.
    const etcTile = await module.box('.etc-tile');
    expect(etcTile.x - etc.x).toBeCloseTo(10 * UNIT, 1);
    expect(etcTile.y - etc.y).toBeCloseTo(20 * UNIT, 1);
    expect(etcTile.width).toBeCloseTo(129.6 * UNIT, 1);
    expect(etcTile.height).toBeCloseTo(119.6 * UNIT, 1);
    // Until the picture is decoded its natural size may not be known, and a box that depends on
    // that size would be measured too early.
    await module.evaluate(() => document.querySelector<HTMLImageElement>('.etc-tile img')!.decode());
    const etcPicture = await module.box('.etc-tile img');
    expect(etcPicture.width).toBeCloseTo(119.6 * UNIT, 1);
    // The square is limited by the height of 119.6 units, so the width of 129.6 leaves 10 over, 5
    // on each side, or 2.5 px.
    expect(etcPicture.x - etcTile.x).toBeCloseTo(5 * UNIT, 1);
    // The picture a person sees is the whole phone-sized view, at the view's pixel ratio.
    const png = await module.screenshot();
    const ratio = await module.evaluate(() => devicePixelRatio);
    // A PNG begins with 8 signature bytes, then the length and the type of its header chunk at 4
    // bytes each, so the width stands at byte 16 and the height at byte 20, both big-endian. At a
    // pixel ratio of 3 they must read 1125 and 2436.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375 * ratio, 812 * ratio]);
    await module.close();
  });

  // The last column is the exact set of arguments the host receives. The login flag is text there,
  // and a tile without a flag must send 'null', which is not the same as 'false'.
  it.each([
    ['the customer service', '.home-service', { url: '/homePage/QA/QA.html', title: '客服', needLogin: 'false' }],
    ['a news line', '.news-row', { url: '/homePage/news/detail.html?id=1001', title: '首页新闻', needLogin: 'false' }],
    ['an other-business tile', '.other-tile[aria-label="货车ETC"]', { url: '/homePage/truck/index.html', title: '货车ETC', needLogin: 'false' }],
    ['an ETC tile with its login flag', '.etc-tile[aria-label="账单查询"]', { url: '/homePage/bill/bill.html', title: '账单查询', needLogin: 'true' }],
    ['an ETC tile without one', '.etc-tile[aria-label="更多"]', { url: '/homePage/more/more.html', title: '更多', needLogin: 'null' }],
  ])('sends the request of %s when tapped', async (_what, selector, request) => {
    const module = await openHome(engine);
    await module.tap(selector);
    await expect.poll(() => openRequests(module)).toEqual([request]);
    await module.close();
  });

  it('scrolls the strip under a finger to its end, and a tile there opens', async () => {
    const module = await openHome(engine);
    const strip = await module.box('.other-strip');
    const y = strip.y + strip.height / 3;
    // The finger starts 20 px inside the right edge and ends 400 px beyond the left one, so it
    // travels further than the strip is wide.
    await module.pan({ x: strip.x + strip.width - 20, y }, { x: strip.x - 400, y });
    const end = () =>
      module.evaluate(() => {
        const el = document.querySelector('.other-strip')!;
        // This is the distance still left to scroll, 0 at the very end; the check allows anything
        // below 1 because scroll offsets can be fractions of a pixel.
        return el.scrollWidth - el.clientWidth - el.scrollLeft;
      });
    await expect.poll(end).toBeLessThan(1);
    await module.tap('.other-tile[aria-label="道路救援"]');
    await expect.poll(() => openRequests(module)).toEqual([{ url: '/homePage/rescue/index.html', title: '道路救援', needLogin: 'false' }]);
    await module.close();
  });

  it('shows nothing while hidden and starts again at the first banner once shown', async () => {
    const module = await openHome(engine);
    // The banner steps before the hide, so that page 0 afterwards means a new start and not a
    // position that was kept.
    await justAdvanced(module);
    await module.setHidden(true);
    // Without this wait the later `waitFor` could be satisfied by the old page, still in the
    // document.
    await expect.poll(() => module.evaluate(() => document.querySelectorAll('.home-page').length)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.home-page');
    expect(await currentDot(module)).toBe(0);
    expect(await newsInView(module)).toEqual([NEWS[0], NEWS[1]]);
    await module.close();
  });
});

// The dots are drawn on a canvas and have no elements to query, so their picture is compared as a
// data URL. Offset and picture are read in one call, so that both belong to the same moment.
describe.each(bothEngines())('the strip after a hide and show in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  /** The strip's offset and the picture its dots draw. */
  const stripAndDots = (module: Awaited<ReturnType<typeof openHome>>) =>
    module.evaluate(() => ({
      offset: Math.round(document.querySelector('.other-strip')!.scrollLeft),
      dots: document.querySelector<HTMLCanvasElement>('canvas.other-dots')!.toDataURL(),
    }));

  it('stands where its dots show, as before the hide', async () => {
    const module = await openHome(engine);
    const strip = await module.box('.other-strip');
    const y = strip.y + strip.height / 3;
    await module.pan({ x: strip.x + strip.width - 20, y }, { x: strip.x - 400, y });
    // Proves that the pan moved the strip; at offset 0 the comparison at the end would also hold
    // for a strip that had been reset.
    await expect.poll(() => stripAndDots(module).then((s) => s.offset)).toBeGreaterThan(0);
    // Let the dots catch up with the last scroll notification.
    await module.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const before = await stripAndDots(module);
    await module.setHidden(true);
    await expect.poll(() => module.evaluate(() => document.querySelectorAll('.home-page').length)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.other-strip');
    // Polled because the strip can be in the document before its offset and its dots are back;
    // both have to match at the same time.
    await expect.poll(() => stripAndDots(module)).toEqual(before);
    await module.close();
  });
});
