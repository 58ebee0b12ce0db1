import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

const ITEMS = 100_000;

describe('rows of dots of 100,000 items', () => {
  it('draw ten banner dots, and ten strip dots as the strip scrolls', async () => {
    const module = await openChromium();
    // Made in the host page: a long list is slow to hand over from the test.
    await module.page.evaluate(
      ([n, data]) => {
        const items = Array.from({ length: n }, (_, i) => ({ adPic: `p${i}.png`, adLink: `/a/${i}`, title: `t${i}`, needLogin: false }));
        return window.host.call('MethodChannelPlugin', 'setData', { ...data, HEAD_BANNER: items, OTHER_BUSI: items });
      },
      [ITEMS, pageData({ INFORMATION: [], ETC_BUSI: [] })] as const,
    );
    await module.waitFor('.banner-dot');
    // Counts the strip's canvas fills from here on.
    const fills = () =>
      module.evaluate(async () => {
        const w = window as unknown as { __fills?: number };
        if (w.__fills === undefined) {
          w.__fills = 0;
          const fill = CanvasRenderingContext2D.prototype.fill;
          CanvasRenderingContext2D.prototype.fill = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
            w.__fills!++;
            return (fill as (...a: unknown[]) => void).apply(this, args);
          };
        }
        const strip = document.querySelector('.other-strip')!;
        w.__fills = 0;
        strip.scrollLeft += 500;
        for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(done));
        return w.__fills;
      });
    expect(await fills()).toBe(10);
    expect(await module.evaluate(() => document.querySelectorAll('.banner-dot').length)).toBe(10);
    await module.close();
  });

  it('draw ten card dots, and as many after swipes', async () => {
    const module = await openChromium({ route: 'route_my' });
    await module.page.evaluate(
      ([n, data]) => {
        const RST_LIST = Array.from({ length: n }, (_, i) => ({
          LICENSE_CODE: `A${i}`,
          CARD_STATUS: '正常',
          BALANCE: 1,
          ARREARS: 0,
          CARD_NUM: `${i}`,
          ETC_SIGN_NO: `S${i}`,
          PLATFORM_CHANNEL_ID: 'j',
        }));
        return window.host.call('MethodChannelPlugin', 'setData', { ...data, RST_LIST });
      },
      [ITEMS, pageData()] as const,
    );
    await module.waitFor('.card-dots .dot');
    /** The row as drawn: "*" for the active dot, "." for the others. */
    const dots = () =>
      module.evaluate(() => [...document.querySelectorAll<HTMLElement>('.card-dots .dot')].map((d) => (d.style.width === '12px' ? '*' : '.')).join(''));
    expect(await dots()).toBe('*.........');
    // A finger's swipes of 150 px to the left, each one card on.
    for (let swipe = 1; swipe <= 6; swipe++) {
      await module.swipe({ x: 300, y: 120 }, { x: 150, y: 120 });
      await expect.poll(dots).toBe(['*.........', '.*........', '..*.......', '...*......', '....*.....', '....*.....', '....*.....'][swipe]);
    }
    await module.close();
  });
});
