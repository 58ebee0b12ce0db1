import { afterAll, describe, expect, it } from 'vitest';
import { chromium } from '../support/chromiumEngine';
import { METHOD, pageData } from '../support/chromiumPage';
import type { ModuleSession } from '../support/session';

const UNIT = 375 / 750;
const CARD = 740 * UNIT;
const ON_LIST = { x: 200, y: 120 };

const cardData = (signNo: string) => ({
  LICENSE_CODE: '苏A5F2K8',
  CARD_STATUS: '正常',
  BALANCE: 50000,
  ARREARS: 0,
  CARD_NUM: '6222 **** **** 4417',
  ETC_SIGN_NO: signNo,
  LATEST_RECORDS: '',
  PLATFORM_CHANNEL_ID: 'j',
});

const scrollLeft = (module: ModuleSession) => module.evaluate(() => document.querySelector('.card-list')!.scrollLeft);
const activeDot = (module: ModuleSession) =>
  module.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => (d as HTMLElement).style.width === '12px'));

/** The offset once the list has stood still for a while. */
async function restingOffset(module: ModuleSession): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const now = await scrollLeft(module);
        const still = Math.abs(now - last) < 0.5;
        last = now;
        return still;
      },
      { interval: 300, timeout: 5000 },
    )
    .toBe(true);
  return last;
}

// Chromium only for now: in WebKitGTK a WebDriver wheel's horizontal scroll of the list is undone
// at once, with or without the snap, so there the test would prove nothing.
describe('the card list after a wheel or trackpad', () => {
  const engine = chromium;
  afterAll(() => engine.quit());

  it.each([
    ['a short scroll goes back to the card', CARD * 0.06, 0, 0],
    ['a longer one goes on to the next card', CARD * 0.4, 1, 1],
  ])('%s', async (_case, deltaX, card, dot) => {
    const module = await engine.open({ route: 'route_my' });
    await module.setData(pageData({ RST_LIST: ['S-1', 'S-2', 'S-3'].map(cardData) }));
    await module.waitFor('.card-panel');
    await module.wheel(ON_LIST, deltaX);
    expect(Math.abs((await restingOffset(module)) - card * CARD)).toBeLessThan(1);
    await expect.poll(() => activeDot(module)).toBe(dot);
    // The card a tap opens is the one in view.
    const from = (await module.calls()).length;
    await module.tap({ x: 60, y: 110 });
    const { url } = (await module.waitForCall(METHOD, 'openActivity', from)).args as { url: string };
    expect(url).toContain(`"etcSignNo":"S-${card + 1}"`);
  });
});
