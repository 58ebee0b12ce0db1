import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, openModule, pageData, WECHAT } from '../support/chromiumPage';
import { roundTrip, settledCalls } from '../support/quiet';

afterAll(closeBrowser);

const callFlutter = (link: string) => JSON.stringify({ method: 'openActivity', params: [link] });
const depth = (host: Awaited<ReturnType<typeof openModule>>) => host.frame.evaluate(() => document.querySelectorAll('.nav-page').length);

describe('opening links in Chromium', () => {
  it('sends a page request to the host and answers callFlutter without waiting for it', async () => {
    const host = await openModule();
    await host.setData(pageData());
    await host.answer(METHOD, 'openActivity', { noReply: true });
    expect(await host.callFlutter(callFlutter('/homePage/QA/QA.html'))).toEqual({ result: null });
    const request = await host.waitForCall(METHOD, 'openActivity');
    expect(request.args).toEqual({ url: '/homePage/QA/QA.html', title: '', needLogin: 'false' });
    expect(host.console).toEqual(expect.arrayContaining(['/homePage/QA/QA.html', 'callFlutter:openActivity']));
    await host.close();
  });

  it('pushes a module page for a "flutter:" link, and the browser back closes it', async () => {
    const host = await openModule();
    await host.setData(pageData());
    await host.callFlutter(callFlutter('flutter:etc'));
    const notice = await host.waitForCall(METHOD, 'openActivity');
    expect(notice.args).toEqual({ title: '' });
    await expect.poll(() => depth(host)).toBe(1);
    await host.page.evaluate(() => history.back());
    await expect.poll(() => depth(host)).toBe(0);
    expect(await host.frame.evaluate(() => document.querySelectorAll('.nav-home').length)).toBe(1);
    await host.close();
  });

  it('launches a mini program through the WeChat channel', async () => {
    const host = await openModule();
    await host.callFlutter(callFlutter('miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice:preview'));
    const launch = await host.waitForCall(WECHAT, 'launchMiniProgram');
    expect(launch.args).toEqual({ userName: 'gh_1d3f5b7a9c0e', path: 'pages/indexActiveDevice/indexActiveDevice', type: 2 });
    expect(host.console).toContain('launchMiniProgram: [gh_1d3f5b7a9c0e] , [pages/indexActiveDevice/indexActiveDevice], [2]');
    await host.close();
  });

  it('drops a repeat of a link within the second', async () => {
    const host = await openModule();
    await host.callFlutter(callFlutter('/a.html'));
    await host.callFlutter(callFlutter('/a.html'));
    await host.waitForCall(METHOD, 'openActivity');
    expect(await settledCalls(host, METHOD, 'openActivity')).toHaveLength(1);
    await host.close();
  });

  it('logs a failed page request without an unhandled rejection', async () => {
    const host = await openModule();
    const errors: string[] = [];
    host.page.on('pageerror', (e) => errors.push(e.message));
    // Counted from before the call, so that a rejection reported at once is not missed.
    await host.frame.evaluate(() => {
      const counted = window as unknown as { unhandled: number };
      counted.unhandled = 0;
      addEventListener('unhandledrejection', () => counted.unhandled++);
    });
    await host.answer(METHOD, 'openActivity', { error: { code: 'no-page', message: 'no such page', details: null } });
    await host.callFlutter(callFlutter('/missing.html'));
    await expect.poll(() => host.console.includes('openActivity failed: no such page')).toBe(true);
    // The browser reports an unhandled rejection in a task of its own, before the next envelope's.
    await roundTrip(host);
    expect(await host.frame.evaluate(() => (window as unknown as { unhandled: number }).unhandled)).toBe(0);
    expect(errors).toEqual([]);
    await host.close();
  });
});
