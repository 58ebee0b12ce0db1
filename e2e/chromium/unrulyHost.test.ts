import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, openModule, pageData, type HostDriver } from '../support/chromiumPage';

afterAll(closeBrowser);

/** The module's texts to the host that are replies with exactly this id, as written. */
const repliesWritten = (host: HostDriver, id: string) =>
  host.page.evaluate(
    (i) => window.host.log.filter((e) => e.dir === 'in' && new RegExp(`^\\{"type":"reply","id":${i}[,}]`).test(e.text)).map((e) => e.text),
    id,
  );

describe('a host that writes unusual envelopes', () => {
  it('gets its ids back digit for digit, and one reply however deep a call is nested', async () => {
    const host = await openModule();
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    await host.sendRaw('{"type":"call","channel":"MethodChannelPlugin","id":9007199254740993,"method":"getPlatform","args":null}');
    await host.sendRaw(`{"type":"call","channel":"MethodChannelPlugin","id":1000000000000000000000,"method":"refresh","args":${deep(100_000)}}`);
    await host.sendRaw(`{"type":"call","channel":"MethodChannelPlugin","id":77,"method":"refresh","args":${deep(1_000)}}`);
    await expect.poll(() => repliesWritten(host, '1000000000000000000000')).toHaveLength(1);
    expect(await repliesWritten(host, '9007199254740993')).toEqual(['{"type":"reply","id":9007199254740993,"result":"Android platform"}']);
    expect(await repliesWritten(host, '77')).toEqual(['{"type":"reply","id":77,"result":null}']);
    await host.page.waitForTimeout(200);
    expect(await repliesWritten(host, '1000000000000000000000')).toHaveLength(1);
    await host.close();
  });
});

describe('a host that never replies', () => {
  it('has a page request fail after 60 s, logged once by the bridge, and nothing left waiting', async () => {
    const host = await openModule({ diagnostics: true, beforeLoad: (page) => page.clock.install() });
    await host.setData(pageData());
    await host.answer(METHOD, 'openActivity', { noReply: true });
    await host.callFlutter(JSON.stringify({ method: 'openActivity', params: ['/homePage/QA/QA.html'] }));
    await host.waitForCall(METHOD, 'openActivity');
    const line = 'bridge: no reply to openActivity on MethodChannelPlugin within 60 s';
    await host.page.clock.runFor(59_000);
    expect((await host.moduleCounts()).pendingCalls).toBe(1);
    expect(host.console).not.toContain(line);
    await host.page.clock.runFor(1_000);
    await expect.poll(() => host.console.filter((l) => l === line)).toHaveLength(1);
    expect((await host.moduleCounts()).pendingCalls).toBe(0);
    await host.close();
  });
});
