// The my-ETC screen's card list as a test meets it: its cards, the one in view, its dots, and the
// card a tap on the list opens. For a 375 px wide phone, where a design unit is half a pixel.
import { expect } from 'vitest';
import { METHOD, pageData } from './chromiumPage';
import { pause } from './homeViews';
import type { Box, ModuleSession } from './session';

const UNIT = 375 / 750;
/** One card's step along the list, in CSS pixels. */
export const CARD_STEP = 740 * UNIT;
/** On the card's upper part, whose tap opens the card's own page. */
export const UPPER_ZONE = { x: 60, y: 110 };

/** A card the screen shows, known by its sign number; `extra` sets or replaces its fields. */
export const cardItem = (signNo: string, extra: Record<string, unknown> = {}) => ({
  LICENSE_CODE: '苏A5F2K8',
  CARD_STATUS: '正常',
  BALANCE: 50000,
  ARREARS: 0,
  CARD_NUM: '6222 **** **** 4417',
  ETC_SIGN_NO: signNo,
  LATEST_RECORDS: '',
  PLATFORM_CHANNEL_ID: 'j',
  ...extra,
});

/** Page data with one card for each sign number. */
export const cardsData = (...signNos: string[]) => pageData({ RST_LIST: signNos.map((s) => cardItem(s)) });

export class CardListView {
  constructor(private readonly module: ModuleSession) {}

  offset(): Promise<number> {
    return this.module.evaluate(() => document.querySelector('.card-list')!.scrollLeft);
  }

  /** The index of the dot drawn as the current one. */
  activeDot(): Promise<number> {
    return this.module.evaluate(() => [...document.querySelectorAll('.dot')].findIndex((d) => (d as HTMLElement).style.width === '12px'));
  }

  /** The card the list stands on; the last stands a little short of a whole card, at the list's end. */
  async cardInView(): Promise<number> {
    return Math.round((await this.offset()) / CARD_STEP);
  }

  /** Waits until the list stands still, snaps and jumps over, and gives its offset. */
  async rest(): Promise<number> {
    let last = Number.NaN;
    let still = 0;
    for (let i = 0; i < 60; i++) {
      await pause(100);
      const now = await this.offset();
      still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
      // Still over three readings: a slow frame alone does not pass for the end of a move.
      if (still === 3) return now;
      last = now;
    }
    throw new Error('the card list did not come to rest');
  }

  /** The box of the first card's button that reads `label`. */
  async buttonBox(label: string): Promise<Box> {
    const selector = '.card-slot:first-child .card-button';
    const at = await this.module.evaluate(([s, text]) => [...document.querySelectorAll(s)].findIndex((b) => b.textContent === text), [
      selector,
      label,
    ] as const);
    if (at < 0) throw new Error(`no button ${label}`);
    return (await this.module.boxes(selector))[at];
  }

  /** Taps the card in view and gives the sign number of the card whose page it opens. */
  async signNoOpenedByTap(): Promise<string | undefined> {
    const from = (await this.module.calls()).length;
    await this.module.tap(UPPER_ZONE);
    const { url } = (await this.module.waitForCall(METHOD, 'openActivity', from)).args as { url: string };
    expect(url).toMatch(/"etcSignNo":"[^"]+"/);
    return /"etcSignNo":"([^"]+)"/.exec(url)?.[1];
  }
}
