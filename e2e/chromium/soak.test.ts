import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';
import { afterFrames } from '../support/quiet';

afterAll(closeBrowser);

const homeMap = (n: number) =>
  pageData({
    HEAD_BANNER: [{ adPic: 'b.png', adLink: '/b', title: 'B', needLogin: false }],
    INFORMATION: [{ tag: '公告', title: `news ${n}`, link: '/n' }],
    OTHER_BUSI: [1, 2, 3, 4].map((i) => ({ adPic: `o${i}.png`, adLink: `/o${i}`, title: `O${i}` })),
    ETC_BUSI: [{ adPic: 'e.png', adLink: '/e', title: 'E', needLogin: true }],
  });
const cardMap = (n: number) =>
  pageData({
    RST_LIST: [
      {
        LICENSE_CODE: `苏A${n}`,
        CARD_STATUS: '正常',
        BALANCE: n,
        ARREARS: 0,
        CARD_NUM: '6222',
        ETC_SIGN_NO: `S${n}`,
        LATEST_RECORDS: '',
        PLATFORM_CHANNEL_ID: 'j',
      },
    ],
  });

describe.each([
  ['home', undefined, homeMap, (n: number) => `news ${n}`],
  ['my ETC', 'route_my', cardMap, (n: number) => `苏A${n}`],
])('a long session on the %s screen', (_name, route, map, marker) => {
  // Three thousand calls take a quiet machine some seconds and a shared one minutes: the time
  // limit only catches a hang.
  it('survives 1,000 hide/show cycles and 1,000 setData calls in a burst, answering every call and leaking nothing', { timeout: 300_000 }, async () => {
    const module = await openChromium({ route, diagnostics: true });
    await module.setData(map(-1));
    await afterFrames(module);
    const baseline = await module.host.moduleCounts();

    const replies = await module.page.evaluate(
      async ([maps]) => {
        const calls: Array<Promise<unknown>> = [];
        for (let i = 0; i < 1000; i++) {
          calls.push(window.host.call('MethodChannelPlugin', 'onHiddenChanged', true));
          calls.push(window.host.call('MethodChannelPlugin', 'onHiddenChanged', false));
        }
        for (const m of maps) calls.push(window.host.call('MethodChannelPlugin', 'setData', m));
        const all = await Promise.all(calls);
        return { count: all.length, ok: all.filter((r) => JSON.stringify(r) === '{"result":null}').length };
      },
      [Array.from({ length: 1000 }, (_, i) => map(i))] as const,
    );
    expect(replies).toEqual({ count: 3000, ok: 3000 });

    await afterFrames(module);
    await expect.poll(() => module.evaluate(() => document.body.innerText)).toContain(marker(999));
    expect(await module.evaluate((text) => document.body.innerText.includes(text), marker(998))).toBe(false);
    // A frame or timer still in flight on a busy machine ends by itself; a leak never does.
    await expect.poll(() => module.host.moduleCounts(), { timeout: 10_000 }).toEqual(baseline);
    await module.close();
  });
});
