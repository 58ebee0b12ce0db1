import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, pageData } from '../support/chromiumPage';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { twoFrames } from '../support/appearanceViews';
import { CardListView } from '../support/cardListView';
import { framesDrawn } from '../support/pageViews';
import { centre, type Point } from '../support/session';

afterAll(closeBrowser);

// The phone is 375 CSS pixels wide: one design unit is half a pixel.
const UNIT = 375 / 750;
const CARD = 740 * UNIT;
const UPPER_ZONE = { x: 60, y: 110 }; // between the bank card row and the tap line at 135 px
const LOWER_ZONE = { x: 60, y: 175 }; // on the toll record

const card = (signNo: string, extra: Record<string, unknown> = {}) => ({
  LICENSE_CODE: '苏A5F2K8',
  CARD_STATUS: '正常',
  BALANCE: 50000,
  ARREARS: 1,
  CARD_NUM: '6222 **** **** 4417',
  ETC_SIGN_NO: signNo,
  LATEST_RECORDS: JSON.stringify({ amount: '1250', transDateTime: 1797552930000, station: '城东主线收费站' }),
  PLATFORM_CHANNEL_ID: 'j',
  ...extra,
});
const THREE = [card('S-1'), card('S-2', { PLATFORM_CHANNEL_ID: 'J' }), card('S-3')];

const myEtcLink = (s: string) => ({ url: `/truckETC/myETC/myETC.html?data={"etcSignNo":"${s}"}`, title: '我的ETC', needLogin: 'true' });
const orderRecordLink = (s: string) => ({ url: `/etcPage/orders/orderRecord.html?data={"etcSignNo":"${s}"}`, title: '通行记录', needLogin: 'true' });

async function openWith(list: unknown, shown = '.card-panel'): Promise<ChromiumSession> {
  const module = await openChromium({ route: 'route_my' });
  await module.setData(pageData({ RST_LIST: list }));
  await module.waitFor(shown);
  return module;
}

/** A real finger: down, moves the list natively, up. dx > 0 moves the finger to the left. */
async function swipe(module: ChromiumSession, dx: number, { y = 120, from = 300, steps = 10, stepMs = 16, dy = 0 } = {}) {
  await module.swipe({ x: from, y }, { x: from - dx, y: y - dy }, { steps, stepMs });
}

/** A finger's drag that the system cancels, as it does for a call coming in: no touch end. */
async function cancelledDrag(module: ChromiumSession, dx: number, { y = 120, from = 300, steps = 10 } = {}) {
  await module.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await module.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (dx * i) / steps, y }] });
    await module.evaluate(framesDrawn, 1);
  }
  await module.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
}

const list = (module: ChromiumSession) => new CardListView(module);
const scrollLeft = (module: ChromiumSession) => list(module).offset();
const activeDot = (module: ChromiumSession) => list(module).activeDot();
const openRequests = async (module: ChromiumSession) => (await module.calls(METHOD, 'openActivity')).map((c) => c.args);
const dotCount = (module: ChromiumSession) => module.evaluate(() => document.querySelectorAll('.dot').length);

// More frames than a snap (200 ms) or the end of a fling takes at 60 frames a second.
const STILL_FRAMES = 20;

/** Waits until the list stands still at an offset (animations and flings over). */
async function settlesAt(module: ChromiumSession, offset: number) {
  await expect.poll(() => scrollLeft(module), { timeout: 3000 }).toBeCloseTo(offset, 0);
  await module.evaluate(framesDrawn, STILL_FRAMES);
  expect(await scrollLeft(module)).toBeCloseTo(offset, 0);
}

const tap = (module: ChromiumSession, point: Point) => module.tap(point);

// The 90-unit snap-back and the two zones' taps are checked in both engines
// (e2e/both/myEtcScreen.test.ts); here the finer gestures and boxes, through CDP's touch input.
describe('the my-ETC screen in Chromium', () => {
  it('moves to the second card and its dot on a real swipe of 100 units', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await settlesAt(module, CARD);
    await expect.poll(() => activeDot(module)).toBe(1);
    await tap(module, UPPER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([myEtcLink('S-2')]);
    await module.close();
  });

  it('ends on the next card after a fast flick, not where the fling would carry it', async () => {
    const module = await openWith(THREE);
    await swipe(module, 120, { steps: 4, stepMs: 4 });
    await settlesAt(module, CARD);
    expect(await activeDot(module)).toBe(1);
    await module.close();
  });

  it('takes a second swipe during the first move and goes on to the third card', async () => {
    const module = await openWith(THREE);
    await swipe(module, 60, { steps: 4, stepMs: 8 });
    await swipe(module, 60, { steps: 4, stepMs: 8 });
    await settlesAt(module, 2 * CARD - 10 * UNIT); // the end of the range: the last card flush right
    await expect.poll(() => activeDot(module)).toBe(2);
    await module.close();
  });

  it('goes back with a swipe to the right and holds still on a mostly upward move', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await settlesAt(module, CARD);
    await swipe(module, 100 * UNIT, { dy: 150 * UNIT, y: 180 });
    await settlesAt(module, CARD);
    await swipe(module, -100 * UNIT, { from: 100 });
    await settlesAt(module, 0);
    await expect.poll(() => activeDot(module)).toBe(0);
    await module.close();
  });

  it('takes a move of 8 px for a tap: the list stays and the card opens', async () => {
    const module = await openWith(THREE);
    await swipe(module, 8, { from: UPPER_ZONE.x + 8, y: UPPER_ZONE.y, steps: 2 });
    await expect.poll(() => openRequests(module)).toEqual([myEtcLink('S-1')]);
    expect(await scrollLeft(module)).toBe(0);
    await module.close();
  });

  it('leaves the list where the drag left it when the system cancels the touch', async () => {
    const module = await openWith(THREE);
    await cancelledDrag(module, 100);
    const left = await scrollLeft(module);
    expect(left).toBeGreaterThan(20);
    await module.evaluate(framesDrawn, STILL_FRAMES);
    expect(await scrollLeft(module)).toBe(left);
    expect(await activeDot(module)).toBe(0);
    await module.close();
  });

  it('snaps on a mouse drag on a desktop browser, and the drag opens nothing', async () => {
    const module = await openChromium({ route: 'route_my', context: { hasTouch: false, isMobile: false } });
    await module.setData(pageData({ RST_LIST: THREE }));
    await module.waitFor('.card-panel');
    const mouse = module.page.mouse;
    await mouse.move(300, 120);
    await mouse.down();
    await mouse.move(300 - 100 * UNIT, 120, { steps: 5 });
    await mouse.up();
    await settlesAt(module, CARD);
    await expect.poll(() => activeDot(module)).toBe(1);
    await mouse.click(UPPER_ZONE.x, UPPER_ZONE.y);
    await expect.poll(() => openRequests(module)).toEqual([myEtcLink('S-2')]);
    await module.close();
  });

  it.each([
    ['ETC注销', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_cancel"}', title: 'ETC注销', needLogin: 'true' }],
    ['补足保证金', { url: 'arrears', title: '保证金', needLogin: 'true' }],
    ['绑卡更换', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_change"}', title: '绑卡交换', needLogin: 'true' }],
    ['开发票', { url: '/homePage/openTick/openTIck.html', title: '开发票', needLogin: 'false' }],
  ])('sends the request of the button %s and nothing else', async (label, request) => {
    const module = await openWith(THREE);
    await tap(module, centre(await list(module).buttonBox(label)));
    await expect.poll(() => openRequests(module)).toEqual([request]);
    // A tap of the screen that follows is the next request: the button's tap opened no page.
    await tap(module, LOWER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([request, orderRecordLink('S-1')]);
    await module.close();
  });

  it('hides the top-up button for an ARREARS of 1.0', async () => {
    const module = await openChromium({ route: 'route_my' });
    const data = JSON.stringify(pageData({ RST_LIST: [card('S-1')] })).replace('"ARREARS":1', '"ARREARS":1.0');
    await module.host.callRaw(`{"type":"call","channel":"${METHOD}","id":$ID,"method":"setData","args":${data}}`);
    await module.waitFor('.card-panel');
    expect(await module.evaluate(() => [...document.querySelectorAll('.card-button')].map((b) => b.textContent))).toEqual([
      'ETC注销',
      '绑卡更换',
      '开发票',
    ]);
    await module.close();
  });

  it('opens the apply page from the no-card panel, and nothing from a tap elsewhere on it', async () => {
    const module = await openWith([card('K-1', { PLATFORM_CHANNEL_ID: 'k' })], '.no-etc-panel');
    // Far from the link, so that the browser's touch adjustment cannot move the taps onto it.
    await tap(module, { x: 340, y: 150 });
    await tap(module, { x: 200, y: 600 });
    await tap(module, centre(await module.box('.apply-link')));
    await expect
      .poll(() => openRequests(module))
      .toEqual([{ url: '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}', title: 'ETC申请', needLogin: 'true' }]);
    await module.close();
  });

  it('moves the dots back to the first card when the list shrinks below the current one', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await settlesAt(module, CARD);
    await swipe(module, 100 * UNIT);
    await expect.poll(() => activeDot(module)).toBe(2);
    await module.setData(pageData({ RST_LIST: [card('N-1'), card('N-2')] }));
    await expect.poll(() => dotCount(module)).toBe(2);
    expect(await activeDot(module)).toBe(0);
    await tap(module, LOWER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([orderRecordLink('N-1')]);
    await module.close();
  });

  it('shows nothing while hidden and builds the list anew, at the card it showed, once shown', async () => {
    const module = await openWith(THREE);
    await swipe(module, 100 * UNIT);
    await settlesAt(module, CARD);
    await module.setHidden(true);
    await expect.poll(() => module.evaluate(() => document.querySelectorAll('.card-panel').length)).toBe(0);
    await module.setHidden(false);
    await module.waitFor('.card-panel');
    // The list takes its place when first laid out, before that frame is drawn: from the first
    // frame a person sees, it stands at the card it showed.
    await module.evaluate(twoFrames);
    expect(await scrollLeft(module)).toBeCloseTo(CARD, 0);
    // The current card is still the second: the dots and the taps follow it.
    expect(await activeDot(module)).toBe(1);
    await module.close();
  });

  it('places the card elements where the design puts them', async () => {
    const module = await openWith(THREE);
    const box = (selector: string) => module.box(`.card-slot:first-child ${selector}`);
    const panel = await box('.card-panel');
    expect(panel).toMatchObject({ x: 0, y: 0, width: CARD, height: 397 * UNIT });
    expect(await box('.plate-frame')).toMatchObject({ x: 24 * UNIT, y: 34 * UNIT, width: 172 * UNIT, height: 53 * UNIT });
    const places = (await module.boxes('.card-slot:first-child .card-button')).slice(0, 4);
    expect(places).toEqual([
      { x: 220 * UNIT, y: 40 * UNIT, width: 130 * UNIT, height: 42 * UNIT },
      { x: 300 * UNIT, y: 128 * UNIT, width: 150 * UNIT, height: 42 * UNIT },
      { x: (740 - 40 - 120) * UNIT, y: 168 * UNIT, width: 120 * UNIT, height: 42 * UNIT },
      { x: (740 - 40 - 100) * UNIT, y: 268 * UNIT, width: 100 * UNIT, height: 42 * UNIT },
    ]);
    const state = await box('.card-state');
    expect([state.x + state.width, state.y]).toEqual([(740 - 20) * UNIT, 28 * UNIT]);
    const time = await box('.pass-time');
    expect([time.x, time.y + time.height]).toEqual([40 * UNIT, (397 - 35) * UNIT]);
    const amount = await box('.amount');
    expect([amount.x, amount.y + amount.height]).toEqual([420 * UNIT, (397 - 75) * UNIT]);
    const dots = await module.evaluate(() => [...document.querySelectorAll('.dot')].map((e) => getComputedStyle(e).backgroundColor));
    expect(dots).toEqual(['rgb(255, 82, 82)', 'rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
    await module.close();
  });

  it('places the elements of the no-card panel where the design puts them', async () => {
    const module = await openWith([], '.no-etc-panel');
    const box = (selector: string) => module.box(selector);
    expect(await box('.no-etc-panel')).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    expect(await box('.no-etc-panel .plate-frame')).toEqual({ x: 34 * UNIT, y: 64 * UNIT, width: 86, height: 27 });
    expect(await box('.no-etc-panel .plate')).toMatchObject({ x: 66 * UNIT, y: 64 * UNIT });
    expect(await box('.apply-link')).toMatchObject({ x: 40 * UNIT, y: 132 * UNIT });
    const state = await box('.no-etc-panel .card-state');
    expect([state.x + state.width, state.y]).toEqual([375 - 24 * UNIT, 46 * UNIT]);
    const invitation = await box('.invitation');
    expect([invitation.x, invitation.y + invitation.height]).toEqual([40 * UNIT, 812 - 70 * UNIT]);
    await module.close();
  });
  it('shows the first of 10,000 cards with only the cards near the view built, and still snaps', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => card(`M-${i}`));
    const module = await openWith(many);
    const built = () =>
      module.evaluate(() => {
        const el = document.querySelector('.card-list')!;
        return { width: el.scrollWidth, built: [...el.querySelectorAll<HTMLElement>('.card-slot')].map((s) => Number(s.dataset.index)) };
      });
    // The scroll range is the whole row's: the spacers stand in for every card not built.
    expect(await built()).toEqual({ width: 10_000 * CARD, built: [0, 1, 2] });
    // A window of ten dots stands for them all.
    expect(await dotCount(module)).toBe(10);
    await swipe(module, 100 * UNIT);
    await settlesAt(module, CARD);
    await expect.poll(() => activeDot(module)).toBe(1);
    expect((await built()).built).toEqual([0, 1, 2, 3]);
    await tap(module, LOWER_ZONE);
    await expect.poll(() => openRequests(module)).toEqual([orderRecordLink('M-1')]);
    // Far into the list the cards in view are built, at their own offsets.
    await module.evaluate((x) => (document.querySelector('.card-list')!.scrollLeft = x), 5000 * CARD);
    await expect.poll(async () => (await built()).built).toEqual([4999, 5000, 5001, 5002]);
    const slot = await module.box('.card-slot[data-index="5000"]');
    expect(slot.x).toBeCloseTo(0, 1);
    await module.close();
  });
});
