import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, openModule, type HostDriver } from '../support/chromiumPage';
import { sampleData } from '../support/enginesToRun';
import { motionLog, startMotionLog } from '../support/accessibilityViews';
import { currentDot, pause } from '../support/homeViews';
import { chromium } from '../support/chromiumEngine';

afterAll(closeBrowser);

const HOME = sampleData('Home: full');
const BANNERS = HOME.HEAD_BANNER as Array<{ adLink: string; title: string }>;

/** Held still, so that only the mouse turns the banner, from its first picture, a host page. */
async function openHome(options: Parameters<typeof openModule>[0] = {}): Promise<HostDriver> {
  const host = await openModule(options);
  await host.call(METHOD, 'setAppearance', { reduceMotion: true });
  await host.setData(HOME);
  await host.frame.locator('.banner').waitFor();
  return host;
}

const dotOf = (host: HostDriver) =>
  host.frame.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')));

// The mouse goes through the browser's own input pipeline, pointer capture and all, as a
// trackpad on an Android web view or a desktop browser gives it.
describe('the banner under a mouse in Chromium', () => {
  it('opens the picture in view on a click, as on a tap', async () => {
    const host = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = (await host.frame.locator('.banner').boundingBox())!;
    const dot = await dotOf(host);
    await host.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const request = await host.waitForCall(METHOD, 'openActivity');
    expect(request.args).toMatchObject({ url: BANNERS[dot].adLink, title: BANNERS[dot].title });
    await host.close();
  });

  it.each([
    ['next', 1, (b: { x: number; width: number }) => b.x + b.width - 15],
    ['previous', -1, (b: { x: number; width: number }) => b.x + 15],
  ])('moves to the %s page on a click on its zone, and opens nothing', async (_zone, step, xOf) => {
    const host = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = (await host.frame.locator('.banner').boundingBox())!;
    const before = await dotOf(host);
    await host.page.mouse.click(xOf(box), box.y + box.height / 2);
    await expect.poll(() => dotOf(host)).toBe((before + step + BANNERS.length) % BANNERS.length);
    expect(await host.calls(METHOD, 'openActivity')).toEqual([]);
    await host.close();
  });

  it('still swipes on a mouse drag, which opens nothing', async () => {
    const host = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = (await host.frame.locator('.banner').boundingBox())!;
    const y = box.y + box.height / 2;
    const before = await dotOf(host);
    // Past half the width, so the page turns whatever the speed at the lift.
    await host.page.mouse.move(box.x + box.width * 0.85, y);
    await host.page.mouse.down();
    // Moves a frame apart, as a hand gives them.
    for (let i = 1; i <= 10; i++) {
      await host.page.mouse.move(box.x + box.width * (0.85 - (0.7 * i) / 10), y);
      await host.page.waitForTimeout(16);
    }
    await host.page.mouse.up();
    await expect.poll(() => dotOf(host)).toBe((before + 1) % BANNERS.length);
    await pause(500);
    expect(await host.calls(METHOD, 'openActivity')).toEqual([]);
    await host.close();
  });
});

describe("the engine's reduced motion in Chromium", () => {
  it('moves neither the banner nor the marquee in 16 s, and the zones still turn the page', async () => {
    const module = await chromium.open();
    const host = (module as unknown as { host: HostDriver }).host;
    await host.page.emulateMedia({ reducedMotion: 'reduce' });
    await module.setData(HOME);
    await module.waitFor('.home-page');
    await module.evaluate(startMotionLog);
    await pause(16_000);
    expect(await module.evaluate(motionLog)).toEqual({ banner: 0, marquee: 0 });
    const box = await module.box('.banner');
    await module.tap({ x: box.x + box.width - 15, y: box.y + box.height / 2 });
    await expect.poll(() => currentDot(module)).toBe(1);
    await module.close();
  });
});
