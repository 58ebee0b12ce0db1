import { expect } from 'vitest';
import type { Engine, ModuleSession } from './session';
import { sampleData } from './enginesToRun';
import { METHOD } from './chromiumPage';
import { newsLinesInView } from './pageViews';

// What both home-screen suites look at, read as a person sees it.
export const FULL = sampleData('Home: full');
export const NEWS = (FULL.INFORMATION as Array<{ title: string }>).map((n) => n.title.slice(0, 26));

export const openRequests = async (module: ModuleSession) => (await module.calls(METHOD, 'openActivity')).map((c) => c.args);
export const currentDot = (module: ModuleSession) =>
  module.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')));
export const newsInView = (module: ModuleSession) => module.evaluate(newsLinesInView);
// Two looks at the banner this far apart that see the same boxes find it at rest.
const STILL_MS = 100;
export const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function openHome(engine: Engine): Promise<ModuleSession> {
  const module = await engine.open();
  await module.setData(FULL);
  await module.waitFor('.home-page');
  return module;
}

/** Waits until the banner's pictures stand still, however slowly frames come. */
export async function bannerStill(module: ModuleSession): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await module.boxes('.banner-picture'));
      const still = now === last;
      last = now;
      await pause(STILL_MS);
      return still;
    })
    .toBe(true);
}

/** Waits for the banner's own step and its move, so that the next step is most of a period away. */
export async function justAdvanced(module: ModuleSession): Promise<number> {
  const before = await currentDot(module);
  await expect.poll(() => currentDot(module), { timeout: 6000 }).not.toBe(before);
  await bannerStill(module);
  return currentDot(module);
}
