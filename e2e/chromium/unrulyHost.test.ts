import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, pageData } from '../support/chromiumPage';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { roundTrip } from '../support/quiet';

afterAll(closeBrowser);

/** The module's texts to the host that are replies with exactly this id, as written. */
const repliesWritten = (module: ChromiumSession, id: string) =>
  module.page.evaluate(
    (i) => window.host.log.filter((e) => e.dir === 'in' && new RegExp(`^\\{"type":"reply","id":${i}[,}]`).test(e.text)).map((e) => e.text),
    id,
  );

describe('a host that writes unusual envelopes', () => {
  it('gets its ids back digit for digit, and one reply however deep a call is nested', async () => {
    const module = await openChromium();
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    await module.host.sendRaw('{"type":"call","channel":"MethodChannelPlugin","id":9007199254740993,"method":"getPlatform","args":null}');
    await module.host.sendRaw(`{"type":"call","channel":"MethodChannelPlugin","id":1000000000000000000000,"method":"refresh","args":${deep(100_000)}}`);
    await module.host.sendRaw(`{"type":"call","channel":"MethodChannelPlugin","id":77,"method":"refresh","args":${deep(1_000)}}`);
    await expect.poll(() => repliesWritten(module, '1000000000000000000000')).toHaveLength(1);
    expect(await repliesWritten(module, '9007199254740993')).toEqual(['{"type":"reply","id":9007199254740993,"result":"Android platform"}']);
    expect(await repliesWritten(module, '77')).toEqual(['{"type":"reply","id":77,"result":null}']);
    await roundTrip(module);
    expect(await repliesWritten(module, '1000000000000000000000')).toHaveLength(1);
    await module.close();
  });
});

describe('a host that never replies', () => {
  it('has a page request fail after 60 s, logged once by the bridge, and nothing left waiting', async () => {
    const module = await openChromium({ diagnostics: true, beforeLoad: (page) => page.clock.install() });
    await module.setData(pageData());
    await module.answer(METHOD, 'openActivity', { noReply: true });
    await module.host.callFlutter(JSON.stringify({ method: 'openActivity', params: ['/homePage/QA/QA.html'] }));
    await module.waitForCall(METHOD, 'openActivity');
    const line = 'bridge: no reply to openActivity on MethodChannelPlugin within 60 s';
    await module.page.clock.runFor(59_000);
    expect((await module.host.moduleCounts()).pendingCalls).toBe(1);
    expect(module.host.console).not.toContain(line);
    await module.page.clock.runFor(1_000);
    await expect.poll(() => module.host.console.filter((l) => l === line)).toHaveLength(1);
    expect((await module.host.moduleCounts()).pendingCalls).toBe(0);
    await module.close();
  });
});
