import type { CDPSession } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, openModule, pageData, type HostDriver } from '../support/chromiumPage';
import { twoFrames } from '../support/appearanceViews';
import { framesDrawn } from '../support/pageViews';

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

async function openWith(list: unknown, shown = '.card-panel'): Promise<HostDriver> {
  const host = await openModule({ route: 'route_my' });
  await host.setData(pageData({ RST_LIST: list }));
  await host.frame.waitForSelector(shown);
  return host;
}

const sessions = new WeakMap<HostDriver, CDPSession>();
async function cdp(host: HostDriver): Promise<CDPSession> {
  let session = sessions.get(host);
  if (!session) sessions.set(host, (session = await host.context.newCDPSession(host.page)));
  return session;
}

/** A real finger: down, moves the list natively, up. dx > 0 moves the finger to the left. */
async function swipe(
  host: HostDriver,
  dx: number,
  { y = 120, from = 300, steps = 10, stepMs = 16, dy = 0, end = 'touchEnd' as 'touchEnd' | 'touchCancel' } = {},
) {
  const session = await cdp(host);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (dx * i) / steps, y: y - (dy * i) / steps }] });
    await host.page.waitForTimeout(stepMs);
  }
  await session.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
}

const scrollLeft = (host: HostDriver) => host.frame.evaluate(() => document.querySelector('.card-list')!.scrollLeft);
const activeDot = (host: HostDriver) =>
  host.frame.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => (d as HTMLElement).style.width === '12px'));
const openRequests = async (host: HostDriver) => (await host.calls(METHOD, 'openActivity')).map((c) => c.args);

// More frames than a snap (200 ms) or the end of a fling takes at 60 frames a second.
const STILL_FRAMES = 20;

/** Waits until the list stands still at an offset (animations and flings over). */
async function settlesAt(host: HostDriver, offset: number) {
  await expect.poll(() => scrollLeft(host), { timeout: 3000 }).toBeCloseTo(offset, 0);
  await host.frame.evaluate(framesDrawn, STILL_FRAMES);
  expect(await scrollLeft(host)).toBeCloseTo(offset, 0);
}

async function tap(host: HostDriver, point: { x: number; y: number }) {
  await host.page.touchscreen.tap(point.x, point.y);
}

async function tapElement(host: HostDriver, selector: string) {
  const box = (await host.frame.locator(selector).first().boundingBox())!;
  await tap(host, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

// The 90-unit snap-back and the two zones' taps are checked in both engines
// (e2e/both/myEtcScreen.test.ts); here the finer gestures and boxes, through CDP's touch input.
describe('the my-ETC screen in Chromium', () => {
  it('moves to the second card and its dot on a real swipe of 100 units', async () => {
    const host = await openWith(THREE);
    await swipe(host, 100 * UNIT);
    await settlesAt(host, CARD);
    await expect.poll(() => activeDot(host)).toBe(1);
    await tap(host, UPPER_ZONE);
    await expect.poll(() => openRequests(host)).toEqual([myEtcLink('S-2')]);
    await host.close();
  });

  it('ends on the next card after a fast flick, not where the fling would carry it', async () => {
    const host = await openWith(THREE);
    await swipe(host, 120, { steps: 4, stepMs: 4 });
    await settlesAt(host, CARD);
    expect(await activeDot(host)).toBe(1);
    await host.close();
  });

  it('takes a second swipe during the first move and goes on to the third card', async () => {
    const host = await openWith(THREE);
    await swipe(host, 60, { steps: 4, stepMs: 8 });
    await swipe(host, 60, { steps: 4, stepMs: 8 });
    await settlesAt(host, 2 * CARD - 10 * UNIT); // the end of the range: the last card flush right
    await expect.poll(() => activeDot(host)).toBe(2);
    await host.close();
  });

  it('goes back with a swipe to the right and holds still on a mostly upward move', async () => {
    const host = await openWith(THREE);
    await swipe(host, 100 * UNIT);
    await settlesAt(host, CARD);
    await swipe(host, 100 * UNIT, { dy: 150 * UNIT, y: 180 });
    await settlesAt(host, CARD);
    await swipe(host, -100 * UNIT, { from: 100 });
    await settlesAt(host, 0);
    await expect.poll(() => activeDot(host)).toBe(0);
    await host.close();
  });

  it('takes a move of 8 px for a tap: the list stays and the card opens', async () => {
    const host = await openWith(THREE);
    await swipe(host, 8, { from: UPPER_ZONE.x + 8, y: UPPER_ZONE.y, steps: 2 });
    await expect.poll(() => openRequests(host)).toEqual([myEtcLink('S-1')]);
    expect(await scrollLeft(host)).toBe(0);
    await host.close();
  });

  it('leaves the list where the drag left it when the system cancels the touch', async () => {
    const host = await openWith(THREE);
    await swipe(host, 100, { end: 'touchCancel' });
    const left = await scrollLeft(host);
    expect(left).toBeGreaterThan(20);
    await host.frame.evaluate(framesDrawn, STILL_FRAMES);
    expect(await scrollLeft(host)).toBe(left);
    expect(await activeDot(host)).toBe(0);
    await host.close();
  });

  it('snaps on a mouse drag on a desktop browser, and the drag opens nothing', async () => {
    const host = await openModule({ route: 'route_my', context: { hasTouch: false, isMobile: false } });
    await host.setData(pageData({ RST_LIST: THREE }));
    await host.frame.waitForSelector('.card-panel');
    const mouse = host.page.mouse;
    await mouse.move(300, 120);
    await mouse.down();
    await mouse.move(300 - 100 * UNIT, 120, { steps: 5 });
    await mouse.up();
    await settlesAt(host, CARD);
    await expect.poll(() => activeDot(host)).toBe(1);
    await mouse.click(UPPER_ZONE.x, UPPER_ZONE.y);
    await expect.poll(() => openRequests(host)).toEqual([myEtcLink('S-2')]);
    await host.close();
  });

  it.each([
    ['ETC注销', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_cancel"}', title: 'ETC注销', needLogin: 'true' }],
    ['补足保证金', { url: 'arrears', title: '保证金', needLogin: 'true' }],
    ['绑卡更换', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_change"}', title: '绑卡交换', needLogin: 'true' }],
    ['开发票', { url: '/homePage/openTick/openTIck.html', title: '开发票', needLogin: 'false' }],
  ])('sends the request of the button %s and nothing else', async (label, request) => {
    const host = await openWith(THREE);
    await tapElement(host, `.card-slot:first-child .card-button:text-is("${label}")`);
    await expect.poll(() => openRequests(host)).toEqual([request]);
    // A tap of the screen that follows is the next request: the button's tap opened no page.
    await tap(host, LOWER_ZONE);
    await expect.poll(() => openRequests(host)).toEqual([request, orderRecordLink('S-1')]);
    await host.close();
  });

  it('hides the top-up button for an ARREARS of 1.0', async () => {
    const host = await openModule({ route: 'route_my' });
    const data = JSON.stringify(pageData({ RST_LIST: [card('S-1')] })).replace('"ARREARS":1', '"ARREARS":1.0');
    await host.callRaw(`{"type":"call","channel":"${METHOD}","id":$ID,"method":"setData","args":${data}}`);
    await host.frame.waitForSelector('.card-panel');
    expect(await host.frame.locator('.card-button').allTextContents()).toEqual(['ETC注销', '绑卡更换', '开发票']);
    await host.close();
  });

  it('opens the apply page from the no-card panel, and nothing from a tap elsewhere on it', async () => {
    const host = await openWith([card('K-1', { PLATFORM_CHANNEL_ID: 'k' })], '.no-etc-panel');
    // Far from the link, so that the browser's touch adjustment cannot move the taps onto it.
    await tap(host, { x: 340, y: 150 });
    await tap(host, { x: 200, y: 600 });
    await tapElement(host, '.apply-link');
    await expect
      .poll(() => openRequests(host))
      .toEqual([{ url: '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}', title: 'ETC申请', needLogin: 'true' }]);
    await host.close();
  });

  it('moves the dots back to the first card when the list shrinks below the current one', async () => {
    const host = await openWith(THREE);
    await swipe(host, 100 * UNIT);
    await settlesAt(host, CARD);
    await swipe(host, 100 * UNIT);
    await expect.poll(() => activeDot(host)).toBe(2);
    await host.setData(pageData({ RST_LIST: [card('N-1'), card('N-2')] }));
    await expect.poll(() => host.frame.locator('.dot').count()).toBe(2);
    expect(await activeDot(host)).toBe(0);
    await tap(host, LOWER_ZONE);
    await expect.poll(() => openRequests(host)).toEqual([orderRecordLink('N-1')]);
    await host.close();
  });

  it('shows nothing while hidden and builds the list anew, at the card it showed, once shown', async () => {
    const host = await openWith(THREE);
    await swipe(host, 100 * UNIT);
    await settlesAt(host, CARD);
    await host.setHidden(true);
    await expect.poll(() => host.frame.locator('.card-panel').count()).toBe(0);
    await host.setHidden(false);
    await host.frame.waitForSelector('.card-panel');
    // The list takes its place when first laid out, before that frame is drawn: from the first
    // frame a person sees, it stands at the card it showed.
    await host.frame.evaluate(twoFrames);
    expect(await scrollLeft(host)).toBeCloseTo(CARD, 0);
    // The current card is still the second: the dots and the taps follow it.
    expect(await activeDot(host)).toBe(1);
    await host.close();
  });

  it('places the card elements where the design puts them', async () => {
    const host = await openWith(THREE);
    const box = async (selector: string) => (await host.frame.locator(`.card-slot:first-child ${selector}`).first().boundingBox())!;
    const panel = await box('.card-panel');
    expect(panel).toMatchObject({ x: 0, y: 0, width: CARD, height: 397 * UNIT });
    expect(await box('.plate-frame')).toMatchObject({ x: 24 * UNIT, y: 34 * UNIT, width: 172 * UNIT, height: 53 * UNIT });
    const buttons = host.frame.locator('.card-slot:first-child .card-button');
    const places = [];
    for (let i = 0; i < 4; i++) places.push(await buttons.nth(i).boundingBox());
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
    const dots = await host.frame.locator('.dot').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(dots).toEqual(['rgb(255, 82, 82)', 'rgb(158, 158, 158)', 'rgb(158, 158, 158)']);
    await host.close();
  });

  it('places the elements of the no-card panel where the design puts them', async () => {
    const host = await openWith([], '.no-etc-panel');
    const box = async (selector: string) => (await host.frame.locator(selector).boundingBox())!;
    expect(await box('.no-etc-panel')).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
    expect(await box('.no-etc-panel .plate-frame')).toEqual({ x: 34 * UNIT, y: 64 * UNIT, width: 86, height: 27 });
    expect(await box('.no-etc-panel .plate')).toMatchObject({ x: 66 * UNIT, y: 64 * UNIT });
    expect(await box('.apply-link')).toMatchObject({ x: 40 * UNIT, y: 132 * UNIT });
    const state = await box('.no-etc-panel .card-state');
    expect([state.x + state.width, state.y]).toEqual([375 - 24 * UNIT, 46 * UNIT]);
    const invitation = await box('.invitation');
    expect([invitation.x, invitation.y + invitation.height]).toEqual([40 * UNIT, 812 - 70 * UNIT]);
    await host.close();
  });
  it('shows the first of 10,000 cards with only the cards near the view built, and still snaps', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => card(`M-${i}`));
    const host = await openWith(many);
    const list = () =>
      host.frame.evaluate(() => {
        const el = document.querySelector('.card-list')!;
        return { width: el.scrollWidth, built: [...el.querySelectorAll<HTMLElement>('.card-slot')].map((s) => Number(s.dataset.index)) };
      });
    // The scroll range is the whole row's: the spacers stand in for every card not built.
    expect(await list()).toEqual({ width: 10_000 * CARD, built: [0, 1, 2] });
    // A window of ten dots stands for them all.
    expect(await host.frame.locator('.dot').count()).toBe(10);
    await swipe(host, 100 * UNIT);
    await settlesAt(host, CARD);
    await expect.poll(() => activeDot(host)).toBe(1);
    expect((await list()).built).toEqual([0, 1, 2, 3]);
    await tap(host, LOWER_ZONE);
    await expect.poll(() => openRequests(host)).toEqual([orderRecordLink('M-1')]);
    // Far into the list the cards in view are built, at their own offsets.
    await host.frame.evaluate((x) => (document.querySelector('.card-list')!.scrollLeft = x), 5000 * CARD);
    await expect.poll(async () => (await list()).built).toEqual([4999, 5000, 5001, 5002]);
    const slot = (await host.frame.locator('.card-slot[data-index="5000"]').boundingBox())!;
    expect(slot.x).toBeCloseTo(0, 1);
    await host.close();
  });
});
