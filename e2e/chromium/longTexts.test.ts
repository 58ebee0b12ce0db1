import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

// What reaches the document: its text and its accessible names, field by field.
function shownLengths(selectors: string[]) {
  const lengthOf = (s: string) =>
    [...document.querySelectorAll(s)].reduce((sum, e) => sum + (e.textContent?.length ?? 0) + (e.getAttribute('aria-label')?.length ?? 0), 0);
  return Object.fromEntries([...selectors.map((s) => [s, lengthOf(s)]), ['whole page', lengthOf('body *:not(:has(*)), [aria-label]')]]);
}

const LENGTHS = [4_000, 40_000];

describe('a text of any length costs no more than the part that can be seen', () => {
  it('on the home screen: the news tag and title and the tiles names', async () => {
    const seen = [];
    for (const n of LENGTHS) {
      const module = await openChromium();
      const long = (c: string) => c.repeat(n);
      await module.setData(
        pageData({
          HEAD_BANNER: [{ adPic: 'banner_apply.png', adLink: '/a', title: long('b'), needLogin: false }],
          INFORMATION: [
            { tag: long('t'), title: long('h'), link: '/n' },
            { tag: '最新', title: '短', link: '/m' },
          ],
          OTHER_BUSI: [1, 2, 3, 4].map((i) => ({ adPic: `other_${i}.png`, adLink: `/o${i}`, title: long('o') })),
          ETC_BUSI: [{ adPic: 'etc_apply.png', adLink: '/e', title: long('e'), needLogin: true }],
        }),
      );
      await module.waitFor('.news-row');
      const lengths = await module.evaluate(shownLengths, ['.news-tag', '.news-title', '.etc-tile', '.other-tile', '.banner-page']);
      // The tag is cut as the headline is: its first 26 letters and a space.
      expect(await module.evaluate(() => document.querySelector('.news-tag')!.textContent)).toBe(`${'t'.repeat(26)} `);
      seen.push(lengths);
      await module.close();
    }
    expect(seen[1]).toEqual(seen[0]);
  });

  it('on the my-ETC screen: every field of a card', async () => {
    const seen = [];
    for (const n of LENGTHS) {
      const module = await openChromium({ route: 'route_my' });
      const long = (c: string) => c.repeat(n);
      await module.setData(
        pageData({
          RST_LIST: [
            {
              LICENSE_CODE: long('p'),
              CARD_STATUS: long('s'),
              BALANCE: 1,
              ARREARS: 0,
              CARD_NUM: long('6'),
              ETC_SIGN_NO: long('n'),
              LATEST_RECORDS: JSON.stringify({ amount: long('9'), transDateTime: 0, station: long('站') }),
              PLATFORM_CHANNEL_ID: 'j',
            },
          ],
        }),
      );
      await module.waitFor('.card-panel .amount');
      seen.push(await module.evaluate(shownLengths, ['.plate', '.card-state', '.bank-card', '.station', '.amount']));
      expect(await module.evaluate(() => document.querySelector('.amount')!.textContent)).toMatch(/^-9+$/);
      await module.close();
    }
    expect(seen[1]).toEqual(seen[0]);
  });
});
