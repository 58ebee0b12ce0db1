import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, openModule, pageData, WECHAT, type HostDriver } from '../support/chromiumPage';

afterAll(closeBrowser);

const callFlutter = (page: string) => JSON.stringify({ method: 'openActivity', params: [`flutter:${page}`] });
const openPages = (host: HostDriver) => host.frame.evaluate(() => document.querySelectorAll('.nav-page').length);
const startScreens = (host: HostDriver) => host.frame.evaluate(() => document.querySelectorAll('.nav-home').length);
const button = (host: HostDriver, label: string) => host.frame.locator('button', { hasText: label });

/** Opens a module page the way a host does, and waits until it is on screen. */
async function openPage(host: HostDriver, page: 'etc' | 'moneyProblem', selector: string) {
  const from = await host.callCount();
  expect(await host.callFlutter(callFlutter(page))).toEqual({ result: null });
  await host.frame.locator(selector).waitFor();
  return from;
}

async function imagesLoaded(host: HostDriver): Promise<boolean> {
  return host.frame.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.nav-page img')].every((img) => img.complete && img.naturalWidth > 0));
}

/** Records every step the module's page asks of history: -1 for a back. */
function countHistorySteps() {
  if (!location.pathname.includes('/module/')) return;
  const steps: number[] = [];
  (window as unknown as { historySteps: number[] }).historySteps = steps;
  const { back, go } = History.prototype;
  History.prototype.back = function () {
    steps.push(-1);
    back.call(this);
  };
  History.prototype.go = function (delta?: number) {
    steps.push(delta ?? 0);
    go.call(this, delta);
  };
}
const historySteps = (host: HostDriver) => host.frame.evaluate(() => (window as unknown as { historySteps: number[] }).historySteps);

const START_SCREENS = [
  ['the home screen', undefined],
  ['the my-ETC screen', 'route_my'],
] as const;

describe.each(START_SCREENS)('from %s', (_name, route) => {
  it('"flutter:etc" sends the title notice, then shows the ETC screen over the start screen', async () => {
    const host = await openModule({ route });
    await host.setData(pageData());
    const from = await openPage(host, 'etc', '.etc-page');
    const calls = (await host.calls()).slice(from);
    expect(calls[0]).toMatchObject({ channel: METHOD, method: 'openActivity', args: { title: '' } });
    expect(await openPages(host)).toBe(1);
    expect(await startScreens(host)).toBe(1);
    expect(await host.frame.locator('.title-bar-title').textContent()).toBe('ETC办理');
    expect(await host.frame.locator('.nav-page').boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await expect.poll(() => imagesLoaded(host)).toBe(true);
    await host.close();
  });

  it("sends each entry's request, and colours the tapped entry", async () => {
    const host = await openModule({ route });
    await openPage(host, 'etc', '.etc-page');

    let from = await host.callCount();
    await button(host, '小客车ETC办理').tap();
    expect((await host.waitForCall(METHOD, 'openActivity', from)).args).toEqual({
      url: '/channels/introduce/introduce.html',
      title: '客车ETC办理',
      needLogin: 'true',
    });
    expect(await button(host, '小客车ETC办理').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(1, 69, 128)');

    from = await host.callCount();
    await button(host, '货车ETC办理').tap();
    expect((await host.waitForCall(METHOD, 'openActivity', from)).args).toEqual({
      url: '/truckETC/introduce/introduce.html',
      title: '货车ETC办理',
      needLogin: 'true',
    });
    expect(await button(host, '小客车ETC办理').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(255, 255, 255)');

    from = await host.callCount();
    await button(host, 'ETC设备激活').tap();
    expect((await host.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({
      userName: 'gh_1d3f5b7a9c0e',
      path: 'pages/indexActiveDevice/indexActiveDevice',
      type: 0,
    });
    expect(host.console).toContain('launchMiniProgram: [gh_1d3f5b7a9c0e] , [pages/indexActiveDevice/indexActiveDevice], [0]');
    // The activation link goes to WeChat only, never to the host as a page.
    expect((await host.calls(METHOD, 'openActivity')).map((c) => (c.args as { url?: string }).url)).not.toContain(
      'miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice',
    );
    expect(await openPages(host)).toBe(1);
    await host.close();
  });

  it.each([
    ['etc', '.etc-page'],
    ['moneyProblem', '.money-problem-page'],
  ] as const)('closes the %s screen when the host hides the view, even twice, leaving the start screen', async (page, selector) => {
    const host = await openModule({ route, beforeLoad: (_page, context) => context.addInitScript(countHistorySteps) });
    await host.setData(pageData());
    await openPage(host, page, selector);
    // Two hides in a row: the page goes once, and history goes back no further than the start screen.
    expect(await Promise.all([host.setHidden(true), host.setHidden(true)])).toEqual([{ result: null }, { result: null }]);
    await expect.poll(() => openPages(host)).toBe(0);
    // Back on the start screen's entry the module has had its popstate, where it would step on.
    await expect.poll(() => host.frame.evaluate(() => history.state?.veltoraDepth ?? 0)).toBe(0);
    expect(await historySteps(host)).toEqual([-1]);
    expect(host.page.url()).toContain('/harness.html');
    expect(await startScreens(host)).toBe(1);
    expect(await host.setHidden(false)).toEqual({ result: null });
    expect(await openPages(host)).toBe(0);
    await host.close();
  });

  it.each([
    ['etc', '.etc-page'],
    ['moneyProblem', '.money-problem-page'],
  ] as const)("closes the %s screen on the browser's back and on its back chevron", async (page, selector) => {
    const host = await openModule({ route, beforeLoad: (p) => p.clock.install() });
    await openPage(host, page, selector);
    await host.page.evaluate(() => history.back());
    await expect.poll(() => openPages(host)).toBe(0);
    expect(await startScreens(host)).toBe(1);
    // The debounce holds a link for about a second; a later open passes.
    await host.page.clock.fastForward(2100);
    await openPage(host, page, selector);
    await host.frame.locator('.title-bar-back').tap();
    await expect.poll(() => openPages(host)).toBe(0);
    expect(await startScreens(host)).toBe(1);
    await host.close();
  });

  it("the dispute screen's button launches the provincial ETC centre with the empty path", async () => {
    const host = await openModule({ route });
    await openPage(host, 'moneyProblem', '.money-problem-page');
    expect(await host.frame.locator('.title-bar-title').textContent()).toBe('扣费异议');
    await expect.poll(() => imagesLoaded(host)).toBe(true);
    const from = await host.callCount();
    await host.frame.locator('.money-problem-button').tap();
    expect((await host.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 });
    await host.close();
  });
});

describe('the dispute screen on a short viewport', () => {
  it('scrolls to its button, which ends the content with 150 units after it', async () => {
    const host = await openModule({ context: { viewport: { width: 375, height: 500 } } });
    await openPage(host, 'moneyProblem', '.money-problem-page');
    await expect.poll(() => imagesLoaded(host)).toBe(true);
    const target = host.frame.locator('.money-problem-button');
    expect((await target.boundingBox())!.y).toBeGreaterThan(500);

    await host.page.mouse.move(187, 300);
    await host.page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await target.boundingBox())!.y).toBeLessThan(500);
    const geometry = await host.frame.evaluate(() => {
      const column = document.querySelector('.money-problem-scroll')!;
      const button = document.querySelector('.money-problem-button')!.getBoundingClientRect();
      return {
        atEnd: Math.abs(column.scrollHeight - column.clientHeight - column.scrollTop) < 1,
        below: column.getBoundingClientRect().bottom - button.bottom,
        width: button.width,
      };
    });
    expect(geometry.atEnd).toBe(true);
    // 150 and 671 design units on a 375 px wide view.
    expect(geometry.below).toBeCloseTo(75, 0);
    expect(geometry.width).toBeCloseTo(335.5, 0);

    const from = await host.callCount();
    await target.tap();
    expect((await host.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 });
    await host.close();
  });
});
