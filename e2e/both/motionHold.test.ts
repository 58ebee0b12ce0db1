import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import { lastHold, motionLog, startMotionLog } from '../support/accessibilityViews';
import { FULL, justAdvanced, openHome, pause } from '../support/homeViews';
import { centre, type Engine, type ModuleSession } from '../support/session';

// Longer than three banner periods and three marquee steps.
const WATCH_MS = 16_000;

async function openWith(engine: Engine, appearance: Record<string, boolean>): Promise<ModuleSession> {
  const module = await engine.open();
  await module.call(METHOD, 'setAppearance', appearance);
  await module.setData(FULL);
  await module.waitFor('.home-page');
  return module;
}

describe.each(bothEngines())('what moves by itself in %s, in real time', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each([
    ['reduced motion', { reduceMotion: true }],
    ['care mode', { careMode: true }],
  ])('nothing moves in 16 s under %s', async (_mode, appearance) => {
    const module = await openWith(engine, appearance);
    await module.evaluate(startMotionLog);
    await pause(WATCH_MS);
    expect(await module.evaluate(motionLog)).toEqual({ banner: 0, marquee: 0 });
    await module.close();
  });

  it('holds the banner and the marquee still while focus is in them, and goes on after', async () => {
    const module = await openHome(engine);
    await justAdvanced(module);
    await module.evaluate(startMotionLog);
    await module.evaluate(() => document.querySelector<HTMLElement>('.banner-open')!.focus());
    await pause(4000);
    expect((await module.evaluate(motionLog)).banner).toBe(0);
    // Focus on a news line: the banner goes on, the marquee holds.
    await module.evaluate(() => document.querySelector<HTMLElement>('.news-row')!.focus());
    await expect.poll(async () => (await module.evaluate(motionLog)).banner, { timeout: 5000 }).toBeGreaterThan(0);
    const marquee = (await module.evaluate(motionLog)).marquee;
    await pause(5500);
    expect((await module.evaluate(motionLog)).marquee).toBe(marquee);
    await module.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect.poll(async () => (await module.evaluate(motionLog)).marquee, { timeout: 7000 }).toBeGreaterThan(marquee);
    await module.close();
  });

  it('holds the banner and the marquee still while a finger rests on them, and goes on after', async () => {
    const module = await openHome(engine);
    await justAdvanced(module);
    await module.evaluate(startMotionLog);
    await module.hold(centre(await module.box('.banner')), 4000);
    expect((await module.evaluate(lastHold))?.banner).toBe(true);
    const after = (await module.evaluate(motionLog)).banner;
    await expect.poll(async () => (await module.evaluate(motionLog)).banner, { timeout: 5000 }).toBeGreaterThan(after);
    const news = await module.box('.news-box');
    await module.hold({ x: news.x + 10, y: news.y + 5 }, 5500);
    expect((await module.evaluate(lastHold))?.marquee).toBe(0);
    const steps = (await module.evaluate(motionLog)).marquee;
    await expect.poll(async () => (await module.evaluate(motionLog)).marquee, { timeout: 7000 }).toBeGreaterThan(steps);
    await module.close();
  });
});
