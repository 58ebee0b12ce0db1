/*
 * Checks that three things name the same card after swipes, hiding and new data: the scroll
 * position, the active dot and the card a tap opens. Each sequence starts from three cards and
 * runs its steps in order, letting the list come to rest after each step that leaves the view
 * visible. Only the end state is compared.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { swipeLeft } from './fingers';
import { closeBrowser, METHOD, openModule, pageData, type HostDriver } from './support/module';

afterAll(closeBrowser);

/**
 * A unit is 0.5 px at a width of 375, which makes a card step 370 px and a swipe 50 px.
 */
const UNIT = 375 / 750;
const CARD = 740 * UNIT;
const SWIPE = 100 * UNIT;
const UPPER_ZONE = { x: 60, y: 110 };

/**
 * The cards differ only in their sign number, which comes back in the opened link and so tells
 * which card was tapped.
 */
const card = (signNo: string) => ({
  LICENSE_CODE: '苏A5F2K8',
  CARD_STATUS: '正常',
  BALANCE: 50000,
  ARREARS: 0,
  CARD_NUM: '6222 **** **** 4417',
  ETC_SIGN_NO: signNo,
  LATEST_RECORDS: '',
  PLATFORM_CHANNEL_ID: 'j',
});
const cards = (...signNos: string[]) => pageData({ RST_LIST: signNos.map(card) });

type Step = 'swipe' | 'hide' | 'show' | { list: string[] };

const scrollLeft = (host: HostDriver) => host.frame.evaluate(() => document.querySelector('.card-list')!.scrollLeft);

/** The card the list stands on, the card whose dot is active, and the card a tap opens. */
async function agreement(host: HostDriver) {
  // The last card stands a little short of a whole card: the list cannot scroll past its end.
  const inView = Math.round((await scrollLeft(host)) / CARD);
  // The active dot is recognised by its inline width. With no such dot the index is -1, which
  // matches no expected card.
  const dot = await host.frame.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => (d as HTMLElement).style.width === '12px'));
  // Taken before the tap, so that an earlier `openActivity` is not mistaken for this one.
  const from = await host.callCount();
  await host.page.touchscreen.tap(UPPER_ZONE.x, UPPER_ZONE.y);
  const { url } = (await host.waitForCall(METHOD, 'openActivity', from)).args as { url: string };
  return { inView, dot, opens: /"etcSignNo":"([^"]+)"/.exec(url)?.[1] };
}

/** Waits until the list stands still: snaps and jumps are over. */
async function settle(host: HostDriver) {
  // NaN equals nothing, so the first reading never counts as still. Four equal readings in a row
  // give 0, 1, 2, 3 and end the wait, after about 400 ms at the earliest.
  let last = Number.NaN;
  let still = 0;
  for (let i = 0; i < 60; i++) {
    await host.page.waitForTimeout(100);
    const now = await scrollLeft(host);
    still = now === last ? still + 1 : 0;
    // Still over three readings: a slow frame alone does not pass for the end of a move.
    if (still === 3) return;
    last = now;
  }
  throw new Error('the card list did not come to rest');
}

/**
 * A shorter list keeps the current card if its index still exists: index 1 stays with two cards.
 * Otherwise the list returns to the first card, not to the last one left: index 2 with two cards
 * becomes 0.
 */
const SEQUENCES: Array<[string, Step[], { inView: number; opens: string }]> = [
  ['on the second card, hidden and shown', ['swipe', 'hide', 'show'], { inView: 1, opens: 'S-2' }],
  ['on the third card, hidden and shown twice', ['swipe', 'swipe', 'hide', 'show', 'hide', 'show'], { inView: 2, opens: 'S-3' }],
  ['on the third card, given a list of two', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }], { inView: 0, opens: 'S-1' }],
  ['on the third card, given a list of two, then swiped on', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }, 'swipe'], { inView: 1, opens: 'S-2' }],
  ['on the second card, given a list of two', ['swipe', { list: ['S-1', 'S-2'] }], { inView: 1, opens: 'S-2' }],
  ['on the second card, hidden, given a list of one, shown', ['swipe', 'hide', { list: ['S-1'] }, 'show'], { inView: 0, opens: 'S-1' }],
  ['on the second card, hidden, given the same list again, shown', ['swipe', 'hide', { list: ['S-1', 'S-2', 'S-3'] }, 'show'], { inView: 1, opens: 'S-2' }],
];

describe('the card in view, its dot and the card a tap opens', () => {
  it.each(SEQUENCES)('agree %s', async (_name, steps, expected) => {
    const host = await openModule({ route: 'route_my' });
    await host.setData(cards('S-1', 'S-2', 'S-3'));
    await host.frame.waitForSelector('.card-panel');
    let hidden = false;
    for (const step of steps) {
      if (step === 'swipe') await swipeLeft(host, SWIPE);
      else if (step === 'hide' || step === 'show') await host.setHidden((hidden = step === 'hide'));
      else await host.setData(cards(...step.list));
      // Nothing is waited for while the view is hidden. Data given in that time shows its effect
      // after the next 'show', when both waits below run.
      if (hidden) continue;
      await host.frame.waitForSelector('.card-panel');
      await settle(host);
    }
    const seen = await agreement(host);
    expect(seen).toEqual({ inView: expected.inView, dot: expected.inView, opens: expected.opens });
    await host.close();
  });
});
