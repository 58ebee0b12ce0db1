import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, pageData, WECHAT } from '../support/chromiumPage';
import { openChromium } from '../support/chromiumEngine';
import { openModulePage, pageButtonColour, pagePicturesLoaded, pageTitle, tapPageButton } from '../support/modulePageViews';
import { openPageCount, startScreenCount } from '../support/pageViews';
import type { ModuleSession } from '../support/session';

afterAll(closeBrowser);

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
const historySteps = (module: ModuleSession) => module.evaluate(() => (window as unknown as { historySteps: number[] }).historySteps);
const callCount = async (module: ModuleSession) => (await module.calls()).length;

const START_SCREENS = [
  ['the home screen', undefined],
  ['the my-ETC screen', 'route_my'],
] as const;

describe.each(START_SCREENS)('from %s', (_name, route) => {
  it('"flutter:etc" sends the title notice, then shows the ETC screen over the start screen', async () => {
    const module = await openChromium({ route });
    await module.setData(pageData());
    const from = await openModulePage(module, 'etc', '.etc-page');
    const calls = (await module.calls()).slice(from);
    expect(calls[0]).toMatchObject({ channel: METHOD, method: 'openActivity', args: { title: '' } });
    expect(await module.evaluate(openPageCount)).toBe(1);
    expect(await module.evaluate(startScreenCount)).toBe(1);
    expect(await pageTitle(module)).toBe('ETC办理');
    expect(await module.box('.nav-page')).toEqual({ x: 0, y: 0, width: 375, height: 812 });
    await expect.poll(() => pagePicturesLoaded(module)).toBe(true);
    await module.close();
  });

  it("sends each entry's request, and colours the tapped entry", async () => {
    const module = await openChromium({ route });
    await openModulePage(module, 'etc', '.etc-page');

    let from = await callCount(module);
    await tapPageButton(module, '小客车ETC办理');
    expect((await module.waitForCall(METHOD, 'openActivity', from)).args).toEqual({
      url: '/channels/introduce/introduce.html',
      title: '客车ETC办理',
      needLogin: 'true',
    });
    expect(await pageButtonColour(module, '小客车ETC办理')).toBe('rgb(1, 69, 128)');

    from = await callCount(module);
    await tapPageButton(module, '货车ETC办理');
    expect((await module.waitForCall(METHOD, 'openActivity', from)).args).toEqual({
      url: '/truckETC/introduce/introduce.html',
      title: '货车ETC办理',
      needLogin: 'true',
    });
    expect(await pageButtonColour(module, '小客车ETC办理')).toBe('rgb(255, 255, 255)');

    from = await callCount(module);
    await tapPageButton(module, 'ETC设备激活');
    expect((await module.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({
      userName: 'gh_1d3f5b7a9c0e',
      path: 'pages/indexActiveDevice/indexActiveDevice',
      type: 0,
    });
    expect(module.host.console).toContain('launchMiniProgram: [gh_1d3f5b7a9c0e] , [pages/indexActiveDevice/indexActiveDevice], [0]');
    // The activation link goes to WeChat only, never to the host as a page.
    expect((await module.calls(METHOD, 'openActivity')).map((c) => (c.args as { url?: string }).url)).not.toContain(
      'miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice',
    );
    expect(await module.evaluate(openPageCount)).toBe(1);
    await module.close();
  });

  it.each([
    ['etc', '.etc-page'],
    ['moneyProblem', '.money-problem-page'],
  ] as const)('closes the %s screen when the host hides the view, even twice, leaving the start screen', async (page, selector) => {
    const module = await openChromium({ route, beforeLoad: (_page, context) => context.addInitScript(countHistorySteps) });
    await module.setData(pageData());
    await openModulePage(module, page, selector);
    // Two hides in a row: the page goes once, and history goes back no further than the start screen.
    expect(await Promise.all([module.setHidden(true), module.setHidden(true)])).toEqual([{ result: null }, { result: null }]);
    await expect.poll(() => module.evaluate(openPageCount)).toBe(0);
    // Back on the start screen's entry the module has had its popstate, where it would step on.
    await expect.poll(() => module.evaluate(() => (history.state as { veltoraDepth?: number } | null)?.veltoraDepth ?? 0)).toBe(0);
    expect(await historySteps(module)).toEqual([-1]);
    expect(module.page.url()).toContain('/harness.html');
    expect(await module.evaluate(startScreenCount)).toBe(1);
    expect(await module.setHidden(false)).toEqual({ result: null });
    expect(await module.evaluate(openPageCount)).toBe(0);
    await module.close();
  });

  it.each([
    ['etc', '.etc-page'],
    ['moneyProblem', '.money-problem-page'],
  ] as const)("closes the %s screen on the browser's back and on its back chevron", async (page, selector) => {
    const module = await openChromium({ route, beforeLoad: (p) => p.clock.install() });
    await openModulePage(module, page, selector);
    await module.back();
    await expect.poll(() => module.evaluate(openPageCount)).toBe(0);
    expect(await module.evaluate(startScreenCount)).toBe(1);
    // The debounce holds a link for about a second; a later open passes.
    await module.page.clock.fastForward(2100);
    await openModulePage(module, page, selector);
    await module.tap('.nav-page:last-of-type .title-bar-back');
    await expect.poll(() => module.evaluate(openPageCount)).toBe(0);
    expect(await module.evaluate(startScreenCount)).toBe(1);
    await module.close();
  });

  it("the dispute screen's button launches the provincial ETC centre with the empty path", async () => {
    const module = await openChromium({ route });
    await openModulePage(module, 'moneyProblem', '.money-problem-page');
    expect(await pageTitle(module)).toBe('扣费异议');
    await expect.poll(() => pagePicturesLoaded(module)).toBe(true);
    const from = await callCount(module);
    await module.tap('.money-problem-button');
    expect((await module.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 });
    await module.close();
  });
});

describe('the dispute screen on a short viewport', () => {
  it('scrolls to its button, which ends the content with 150 units after it', async () => {
    const module = await openChromium({ context: { viewport: { width: 375, height: 500 } } });
    await openModulePage(module, 'moneyProblem', '.money-problem-page');
    await expect.poll(() => pagePicturesLoaded(module)).toBe(true);
    const target = '.money-problem-button';
    expect((await module.box(target)).y).toBeGreaterThan(500);

    // A desktop wheel, which the session's sideways wheel is not.
    await module.page.mouse.move(187, 300);
    await module.page.mouse.wheel(0, 5000);
    await expect.poll(async () => (await module.box(target)).y).toBeLessThan(500);
    const geometry = await module.evaluate(() => {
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

    const from = await callCount(module);
    await module.tap(target);
    expect((await module.waitForCall(WECHAT, 'launchMiniProgram', from)).args).toEqual({ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 });
    await module.close();
  });
});
