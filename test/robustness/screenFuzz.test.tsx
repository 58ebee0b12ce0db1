import { act, cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../src/app';
import { Navigator, NavigatorView } from '../../src/toolkit/navigator';
import { FakeHost } from '../support/fakeHost';

// Texts that would run code if any of them were ever treated as markup or as a link to follow.
const HOSTILE = [
  '<img src=x onerror="window.__ran=1">',
  '<script>window.__ran=1</script>',
  'javascript:window.__ran=1',
  '"><svg onload="window.__ran=1">',
  '😀𠀋'.repeat(40),
  'x'.repeat(5000),
  '',
];

const leaf = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.constant(null),
);
const value = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('node'), { maxLength: 4 }), fc.dictionary(fc.string({ maxLength: 6 }), tie('node'), { maxKeys: 4 })),
})).node;

const ITEM_KEYS = ['adPic', 'adLink', 'title', 'needLogin', 'tag', 'link', 'LICENSE_CODE', 'CARD_STATUS', 'BALANCE', 'ARREARS', 'CARD_NUM', 'ETC_SIGN_NO', 'LATEST_RECORDS', 'PLATFORM_CHANNEL_ID'];
const item = fc.oneof(
  fc.dictionary(fc.constantFrom(...ITEM_KEYS), fc.oneof(leaf, value), { maxKeys: ITEM_KEYS.length }),
  value,
);
const list = fc.oneof(fc.array(item, { maxLength: 8 }), value);
const pageData = fc.record(
  {
    VIRTUAL_ADDR: fc.oneof(fc.constant('http://h.test/kelvo-web/'), fc.constantFrom(...HOSTILE)),
    HEAD_BANNER: list,
    INFORMATION: list,
    OTHER_BUSI: list,
    ETC_BUSI: list,
    RST_LIST: list,
    RECOMMEND: list,
    insuranceSwitch: value,
  },
  { requiredKeys: ['VIRTUAL_ADDR'] },
);

const GOOD_HOME = {
  VIRTUAL_ADDR: 'http://h.test/kelvo-web/',
  HEAD_BANNER: [{ adPic: 'a.png', adLink: '/a', title: 'A', needLogin: false }],
  INFORMATION: [{ tag: '公告', title: '新闻', link: '/n' }],
  OTHER_BUSI: [{ adPic: 'o.png', adLink: '/o', title: 'O' }],
  ETC_BUSI: [{ adPic: 'e.png', adLink: '/e', title: 'E', needLogin: true }],
};
const GOOD_CARDS = {
  VIRTUAL_ADDR: 'http://h.test/kelvo-web/',
  RST_LIST: [{ LICENSE_CODE: '苏A12345', CARD_STATUS: '正常', BALANCE: 100, ARREARS: 0, CARD_NUM: '6222', ETC_SIGN_NO: 'S1', LATEST_RECORDS: '', PLATFORM_CHANNEL_ID: 'j' }],
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('innerWidth', 375);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as { __ran?: number }).__ran;
});

describe.each([
  ['home', '/', GOOD_HOME, ['.banner', '.news-box', '.other-busi', '.etc-busi'], '.news-row'],
  ['my ETC', 'route_my', GOOD_CARDS, ['.card-panel'], '.card-panel'],
])('random page data on the %s screen', (_name, route, good, selectors, lazyItem) => {
  it('never breaks the screen, runs no script, and a good map shows it whole again', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageData, { minLength: 1, maxLength: 3 }), async (maps) => {
        const host = new FakeHost().install();
        const view = render(<NavigatorView navigator={new Navigator()}>{startScreen(route)}</NavigatorView>);
        try {
          for (const map of maps) {
            await act(async () => {
              const reply = await host.call('MethodChannelPlugin', 'setData', map);
              expect(reply.result === null || reply.error !== undefined).toBe(true);
            });
          }
          await act(async () => {
            expect((await host.call('MethodChannelPlugin', 'setData', good)).result).toBeNull();
          });
          for (const selector of selectors) expect(view.container.querySelector(selector), selector).not.toBeNull();
          expect((window as { __ran?: number }).__ran).toBeUndefined();
          expect(view.container.querySelector('script, [onerror], [onload]')).toBeNull();
        } finally {
          view.unmount();
        }
      }),
      { seed: 4242, numRuns: 60 },
    );
  });

  it('draws a list of 10,000 items without building them all', async () => {
    const host = new FakeHost().install();
    const sampleItem = route === '/' ? GOOD_HOME.HEAD_BANNER[0] : GOOD_CARDS.RST_LIST[0];
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...sampleItem, title: `item ${i}`, ETC_SIGN_NO: `S${i}` }));
    const view = render(<NavigatorView navigator={new Navigator()}>{startScreen(route)}</NavigatorView>);
    await act(async () => {
      const map = route === '/' ? { ...good, HEAD_BANNER: many.slice(0, 50), INFORMATION: many.map((_m, i) => ({ tag: 't', title: `n${i}`, link: '/n' })), ETC_BUSI: many.slice(0, 500) } : { ...good, RST_LIST: many };
      expect((await host.call('MethodChannelPlugin', 'setData', map)).result).toBeNull();
    });
    for (const selector of selectors) expect(view.container.querySelector(selector)).not.toBeNull();
    // Only what is in view is built.
    expect(view.container.querySelectorAll(lazyItem).length).toBeLessThan(10);
    view.unmount();
  });
});
