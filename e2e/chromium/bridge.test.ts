import { afterAll, describe, expect, it } from 'vitest';
import { ANDROID_UA, closeBrowser, IOS_UA, METHOD, MESSAGES, pageData } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';
import { postedToModule } from '../support/quiet';

afterAll(closeBrowser);

describe('the bridge in Chromium', () => {
  it.each([
    ['Android', ANDROID_UA, 'Android platform'],
    ['iOS', IOS_UA, 'iOS platform'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', ''],
  ])('answers getPlatform on %s', async (_name, userAgent, expected) => {
    const module = await openChromium({ context: { userAgent } });
    expect(await module.call(METHOD, 'getPlatform')).toEqual({ result: expected });
    await module.close();
  });

  it('sends ready after the handlers are installed, then registers the app and listens to events', async () => {
    const module = await openChromium();
    const calls = await module.calls();
    expect(calls.map((c) => `${c.channel} ${c.method}`)).toEqual(expect.arrayContaining(['WeChatSdkPlugin registerApp', 'EventChannelPlugin listen']));
    const register = calls.find((c) => c.method === 'registerApp')!;
    expect(register.args).toEqual({ appId: 'wx3c5d7e9f1a2b4c6d', universalLink: expect.stringMatching(/^https:\/\/.+\/ios_action\.html\/$/) });
    expect(module.host.console).toContain('initState');
    await module.close();
  });

  it('stores the page data, answers unknown methods and text messages', async () => {
    const module = await openChromium();
    expect(await module.setData(pageData({ HEAD_BANNER: [] }))).toEqual({ result: null });
    expect(await module.call(METHOD, 'noSuchMethod', { a: 1 })).toEqual({ result: null });
    expect(await module.host.message('anything at all')).toEqual({ result: '收到Native的消息：接受成功' });
    expect(module.host.console).toContain('flutter: setData  ');
    await module.close();
  });

  it('keeps its event stream after an event that is not a text', async () => {
    const module = await openChromium();
    await module.host.event(42);
    await module.host.event('fine');
    await module.host.eventError('boom', 'stream failed');
    await expect.poll(() => module.host.console.some((l) => l.includes('uncaught error in the event stream'))).toBe(true);
    // The module still answers afterwards.
    expect(await module.host.message('x', MESSAGES)).toEqual({ result: '收到Native的消息：接受成功' });
    await module.close();
  });

  it('ignores frame messages from another origin', async () => {
    const module = await openChromium({ hostName: 'localhost', waitReady: false });
    // The module listens from its start, which its load event follows.
    await expect.poll(() => module.evaluate(() => 'veltoraModule' in window)).toBe(true);
    expect(module.host.console).toContain('initState');
    let reply: unknown = 'no reply';
    // Never answered: it ends with the page.
    void module.call(METHOD, 'getPlatform').then(
      (r) => (reply = r),
      () => undefined,
    );
    // The call has reached the frame; a call it handled would have its log line by now.
    await postedToModule(module.host);
    expect(module.host.console).not.toContain('flutter: getPlatform  ');
    expect(reply).toBe('no reply');
    await module.close();
  });

  it('answers not-implemented on a channel nobody handles', async () => {
    const module = await openChromium();
    expect(await module.call('NoSuchChannel', 'anything')).toEqual({ notImplemented: true });
    expect(await module.host.message('hi', 'NoSuchChannel')).toEqual({ notImplemented: true });
    await module.close();
  });

  it('answers not-implemented to a host that calls before ready (an eager Android host)', async () => {
    const module = await openChromium({
      waitReady: false,
      beforeLoad: async (_page, context) => {
        // An Android host object that answers the module's very first text with a call of its own.
        await context.addInitScript(() => {
          if (!location.pathname.includes('/module/')) return;
          const sent: string[] = [];
          (window as unknown as { sent: string[] }).sent = sent;
          (window as unknown as { veltoraHost: object }).veltoraHost = {
            postMessage(text: string) {
              sent.push(text);
              if (sent.length === 1) {
                const module = (window as unknown as { veltoraModule: { receive(t: string): void } }).veltoraModule;
                module.receive('{"type":"call","channel":"MethodChannelPlugin","id":1,"method":"getPlatform","args":null}');
              }
            },
          };
        });
      },
    });
    await expect.poll(() => module.evaluate(() => (window as unknown as { sent: string[] }).sent.some((t) => t.includes('"ready"')))).toBe(true);
    await module.evaluate(() =>
      (window as unknown as { veltoraModule: { receive(t: string): void } }).veltoraModule.receive(
        '{"type":"call","channel":"MethodChannelPlugin","id":2,"method":"getPlatform","args":null}',
      ),
    );
    await expect.poll(() => module.evaluate(() => (window as unknown as { sent: string[] }).sent.filter((t) => t.includes('"reply"')).length)).toBe(2);
    const sent = await module.evaluate(() => (window as unknown as { sent: string[] }).sent.map((t) => JSON.parse(t)));
    const types = sent.map((e: { type: string; method?: string }) => e.method ?? e.type);
    expect(types.indexOf('ready')).toBeGreaterThan(types.findIndex((t: string) => t === 'reply'));
    expect(sent.filter((e: { type: string }) => e.type === 'reply')).toEqual([
      { type: 'reply', id: 1, notImplemented: true },
      { type: 'reply', id: 2, result: 'Android platform' },
    ]);
    await module.close();
  });
});
