import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, METHOD, type OpenOptions } from '../support/chromiumPage';
import { sampleData } from '../support/enginesToRun';
import { motionLog, startMotionLog } from '../support/accessibilityViews';
import { currentDot } from '../support/homeViews';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { settledCalls } from '../support/quiet';

afterAll(closeBrowser);

const HOME = sampleData('Home: full');
const BANNERS = HOME.HEAD_BANNER as Array<{ adLink: string; title: string }>;

/** Held still, so that only the mouse turns the banner, from its first picture, a host page. */
async function openHome(options: OpenOptions = {}): Promise<ChromiumSession> {
  const module = await openChromium(options);
  await module.call(METHOD, 'setAppearance', { reduceMotion: true });
  await module.setData(HOME);
  await module.waitFor('.banner');
  return module;
}

// The mouse goes through the browser's own input pipeline, pointer capture and all, as a
// trackpad on an Android web view or a desktop browser gives it.
describe('the banner under a mouse in Chromium', () => {
  it('opens the picture in view on a click, as on a tap', async () => {
    const module = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = await module.box('.banner');
    const dot = await currentDot(module);
    await module.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const request = await module.waitForCall(METHOD, 'openActivity');
    expect(request.args).toMatchObject({ url: BANNERS[dot].adLink, title: BANNERS[dot].title });
    await module.close();
  });

  it.each([
    ['next', 1, (b: { x: number; width: number }) => b.x + b.width - 15],
    ['previous', -1, (b: { x: number; width: number }) => b.x + 15],
  ])('moves to the %s page on a click on its zone, and opens nothing', async (_zone, step, xOf) => {
    const module = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = await module.box('.banner');
    const before = await currentDot(module);
    await module.page.mouse.click(xOf(box), box.y + box.height / 2);
    await expect.poll(() => currentDot(module)).toBe((before + step + BANNERS.length) % BANNERS.length);
    expect(await module.calls(METHOD, 'openActivity')).toEqual([]);
    await module.close();
  });

  it('still swipes on a mouse drag, which opens nothing', async () => {
    const module = await openHome({ context: { hasTouch: false, isMobile: false } });
    const box = await module.box('.banner');
    const y = box.y + box.height / 2;
    const before = await currentDot(module);
    // Past half the width, so the page turns whatever the speed at the lift.
    await module.page.mouse.move(box.x + box.width * 0.85, y);
    await module.page.mouse.down();
    // Moves a frame apart, as a hand gives them.
    for (let i = 1; i <= 10; i++) {
      await module.page.mouse.move(box.x + box.width * (0.85 - (0.7 * i) / 10), y);
      await module.page.waitForTimeout(16);
    }
    await module.page.mouse.up();
    await expect.poll(() => currentDot(module)).toBe((before + 1) % BANNERS.length);
    expect(await settledCalls(module, METHOD, 'openActivity')).toEqual([]);
    await module.close();
  });
});

describe("the engine's reduced motion in Chromium", () => {
  it('moves neither the banner nor the marquee in 16 s, and the zones still turn the page', async () => {
    // The page clock, so that 16 s pass at once: every timer and frame of them runs.
    const module = await openChromium({ beforeLoad: (page) => page.clock.install() });
    await module.page.emulateMedia({ reducedMotion: 'reduce' });
    await module.setData(HOME);
    await module.waitFor('.home-page');
    await module.evaluate(startMotionLog);
    await module.page.clock.runFor(16_000);
    expect(await module.evaluate(motionLog)).toEqual({ banner: 0, marquee: 0 });
    const box = await module.box('.banner');
    await module.tap({ x: box.x + box.width - 15, y: box.y + box.height / 2 });
    await expect.poll(() => currentDot(module)).toBe(1);
    await module.close();
  });
});
