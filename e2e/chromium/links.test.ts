import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, pageData, WECHAT } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';
import { openPageCount, startScreenCount } from '../support/pageViews';
import { roundTrip, settledCalls } from '../support/quiet';
import type { ModuleSession } from '../support/session';

afterAll(closeBrowser);

const callFlutter = (module: ModuleSession, link: string) => module.call(METHOD, 'callFlutter', JSON.stringify({ method: 'openActivity', params: [link] }));

describe('opening links in Chromium', () => {
  it('sends a page request to the host and answers callFlutter without waiting for it', async () => {
    const module = await openChromium();
    await module.setData(pageData());
    await module.answer(METHOD, 'openActivity', { noReply: true });
    expect(await callFlutter(module, '/homePage/QA/QA.html')).toEqual({ result: null });
    const request = await module.waitForCall(METHOD, 'openActivity');
    expect(request.args).toEqual({ url: '/homePage/QA/QA.html', title: '', needLogin: 'false' });
    expect(module.host.console).toEqual(expect.arrayContaining(['/homePage/QA/QA.html', 'callFlutter:openActivity']));
    await module.close();
  });

  it('pushes a module page for a "flutter:" link, and the browser back closes it', async () => {
    const module = await openChromium();
    await module.setData(pageData());
    await callFlutter(module, 'flutter:etc');
    const notice = await module.waitForCall(METHOD, 'openActivity');
    expect(notice.args).toEqual({ title: '' });
    await expect.poll(() => module.evaluate(openPageCount)).toBe(1);
    await module.back();
    await expect.poll(() => module.evaluate(openPageCount)).toBe(0);
    expect(await module.evaluate(startScreenCount)).toBe(1);
    await module.close();
  });

  it('launches a mini program through the WeChat channel', async () => {
    const module = await openChromium();
    await callFlutter(module, 'miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice:preview');
    const launch = await module.waitForCall(WECHAT, 'launchMiniProgram');
    expect(launch.args).toEqual({ userName: 'gh_1d3f5b7a9c0e', path: 'pages/indexActiveDevice/indexActiveDevice', type: 2 });
    expect(module.host.console).toContain('launchMiniProgram: [gh_1d3f5b7a9c0e] , [pages/indexActiveDevice/indexActiveDevice], [2]');
    await module.close();
  });

  it('drops a repeat of a link within the second', async () => {
    const module = await openChromium();
    await callFlutter(module, '/a.html');
    await callFlutter(module, '/a.html');
    await module.waitForCall(METHOD, 'openActivity');
    expect(await settledCalls(module, METHOD, 'openActivity')).toHaveLength(1);
    await module.close();
  });

  it('logs a failed page request without an unhandled rejection', async () => {
    const module = await openChromium();
    const errors: string[] = [];
    module.page.on('pageerror', (e) => errors.push(e.message));
    // Counted from before the call, so that a rejection reported at once is not missed.
    await module.evaluate(() => {
      const counted = window as unknown as { unhandled: number };
      counted.unhandled = 0;
      addEventListener('unhandledrejection', () => counted.unhandled++);
    });
    await module.answer(METHOD, 'openActivity', { error: { code: 'no-page', message: 'no such page', details: null } });
    await callFlutter(module, '/missing.html');
    await expect.poll(() => module.host.console.includes('openActivity failed: no such page')).toBe(true);
    // The browser reports an unhandled rejection in a task of its own, before the next envelope's.
    await roundTrip(module);
    expect(await module.evaluate(() => (window as unknown as { unhandled: number }).unhandled)).toBe(0);
    expect(errors).toEqual([]);
    await module.close();
  });
});
