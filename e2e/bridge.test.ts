/*
 * Exercises the message bridge between a host page and the module: method calls, text messages and
 * the event stream. Most tests open a module of their own, send something from the host side and
 * compare the reply, or look at the calls and console lines the module produced. The browser is
 * shared by all of them and closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ANDROID_UA, closeBrowser, IOS_UA, METHOD, MESSAGES, openModule, pageData } from './support/module';

afterAll(closeBrowser);

describe('the bridge in Chromium', () => {
  it.each([
    ['Android', ANDROID_UA, 'Android platform'],
    ['iOS', IOS_UA, 'iOS platform'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', ''],
  ])('answers getPlatform on %s', async (_name, userAgent, expected) => {
    const host = await openModule({ context: { userAgent } });
    expect(await host.call(METHOD, 'getPlatform')).toEqual({ result: expected });
    await host.close();
  });

  it('sends ready after the handlers are installed, then registers the app and listens to events', async () => {
    const host = await openModule();
    const calls = await host.calls();
    // `arrayContaining` accepts further calls in the list, so another call at start-up does not
    // break this check.
    expect(calls.map((c) => `${c.channel} ${c.method}`)).toEqual(
      expect.arrayContaining(['WeChatSdkPlugin registerApp', 'EventChannelPlugin listen']),
    );
    const register = calls.find((c) => c.method === 'registerApp')!;
    expect(register.args).toEqual({ appId: 'wx3c5d7e9f1a2b4c6d', universalLink: expect.stringMatching(/^https:\/\/.+\/ios_action\.html\/$/) });
    expect(host.console).toContain('initState');
    await host.close();
  });

  it('stores the page data, answers unknown methods and text messages', async () => {
    const host = await openModule();
    expect(await host.setData(pageData({ HEAD_BANNER: [] }))).toEqual({ result: null });
    // An unknown method on a handled channel still gets a reply, with a null result. A channel
    // without a handler answers `notImplemented` instead, as the last test shows.
    expect(await host.call(METHOD, 'noSuchMethod', { a: 1 })).toEqual({ result: null });
    expect(await host.message('anything at all')).toEqual({ result: '收到Native的消息：接受成功' });
    expect(host.console).toContain('flutter: setData  ');
    await host.close();
  });

  it('keeps its event stream after an event that is not a text', async () => {
    const host = await openModule();
    await host.event(42);
    await host.event('fine');
    await host.eventError('boom', 'stream failed');
    // Polled because the line reaches the host's console some time after the error was sent.
    await expect.poll(() => host.console.some((l) => l.includes('uncaught error in the event stream'))).toBe(true);
    // The module still answers afterwards.
    expect(await host.message('x', MESSAGES)).toEqual({ result: '收到Native的消息：接受成功' });
    await host.close();
  });

  it('ignores frame messages from another origin', async () => {
    const host = await openModule({ hostName: 'localhost', waitReady: false });
    await host.page.waitForTimeout(300);
    // Silence cannot be awaited, so a timer of 1000 ms stands in for it: if the call is answered
    // first, the race yields that answer and the check fails.
    const reply = await Promise.race([
      host.call(METHOD, 'getPlatform'),
      new Promise((resolve) => setTimeout(() => resolve('no reply'), 1000)),
    ]);
    expect(reply).toBe('no reply');
    await host.close();
  });

  it('answers not-implemented on a channel nobody handles', async () => {
    const host = await openModule();
    expect(await host.call('NoSuchChannel', 'anything')).toEqual({ notImplemented: true });
    expect(await host.message('hi', 'NoSuchChannel')).toEqual({ notImplemented: true });
    await host.close();
  });
});
