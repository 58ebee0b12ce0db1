import { afterAll, describe, expect, it } from 'vitest';
import type { ModuleSession } from '../support/session';
import { bothEngines } from '../support/enginesToRun';
import { METHOD, pageData } from '../support/chromiumPage';
import { pause } from '../support/homeViews';

const UNIT = 375 / 750;
const CARD = 740 * UNIT;
const SWIPE = 100 * UNIT;
const UPPER_ZONE = { x: 60, y: 110 };
const SWIPE_FROM = { x: 300, y: 120 };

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

const scrollLeft = (module: ModuleSession) => module.evaluate(() => document.querySelector('.card-list')!.scrollLeft);

/** The card the list stands on, the card whose dot is active, and the card a tap opens. */
async function agreement(module: ModuleSession) {
  // The last card stands a little short of a whole card: the list cannot scroll past its end.
  const inView = Math.round((await scrollLeft(module)) / CARD);
  const dot = await module.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => (d as HTMLElement).style.width === '12px'));
  const from = (await module.calls()).length;
  await module.tap(UPPER_ZONE);
  const { url } = (await module.waitForCall(METHOD, 'openActivity', from)).args as { url: string };
  return { inView, dot, opens: /"etcSignNo":"([^"]+)"/.exec(url)?.[1] };
}

/** Waits until the list stands still: snaps and jumps are over. */
async function settle(module: ModuleSession) {
  let last = Number.NaN;
  let still = 0;
  for (let i = 0; i < 60; i++) {
    await pause(100);
    const now = await scrollLeft(module);
    still = now === last ? still + 1 : 0;
    // Still over three readings: a slow frame alone does not pass for the end of a move.
    if (still === 3) return;
    last = now;
  }
  throw new Error('the card list did not come to rest');
}

const SEQUENCES: Array<[string, Step[], { inView: number; opens: string }]> = [
  ['on the second card, hidden and shown', ['swipe', 'hide', 'show'], { inView: 1, opens: 'S-2' }],
  ['on the third card, hidden and shown twice', ['swipe', 'swipe', 'hide', 'show', 'hide', 'show'], { inView: 2, opens: 'S-3' }],
  ['on the third card, given a list of two', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }], { inView: 0, opens: 'S-1' }],
  ['on the third card, given a list of two, then swiped on', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }, 'swipe'], { inView: 1, opens: 'S-2' }],
  ['on the second card, given a list of two', ['swipe', { list: ['S-1', 'S-2'] }], { inView: 1, opens: 'S-2' }],
  ['on the second card, hidden, given a list of one, shown', ['swipe', 'hide', { list: ['S-1'] }, 'show'], { inView: 0, opens: 'S-1' }],
  ['on the second card, hidden, given the same list again, shown', ['swipe', 'hide', { list: ['S-1', 'S-2', 'S-3'] }, 'show'], { inView: 1, opens: 'S-2' }],
];

describe.each(bothEngines())('the card in view, its dot and the card a tap opens in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each(SEQUENCES)('agree %s', async (_name, steps, expected) => {
    const module = await engine.open({ route: 'route_my' });
    await module.setData(cards('S-1', 'S-2', 'S-3'));
    await module.waitFor('.card-panel');
    let hidden = false;
    for (const step of steps) {
      if (step === 'swipe') await module.swipe(SWIPE_FROM, { x: SWIPE_FROM.x - SWIPE, y: SWIPE_FROM.y });
      else if (step === 'hide' || step === 'show') await module.setHidden((hidden = step === 'hide'));
      else await module.setData(cards(...step.list));
      if (hidden) continue;
      await module.waitFor('.card-panel');
      await settle(module);
    }
    const seen = await agreement(module);
    expect(seen).toEqual({ inView: expected.inView, dot: expected.inView, opens: expected.opens });
    await module.close();
  });
});
