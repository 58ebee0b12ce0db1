import { afterAll, describe, expect, it } from 'vitest';
import type { ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';

type Step = 'etc' | 'moneyProblem' | 'back' | 'forward' | 'close' | 'hide';

const PAGE_CLASS = { etc: 'etc-page', moneyProblem: 'money-problem-page' } as const;
const HOME = sampleData('Home: full');

/** The open pages by their screen, bottom first, and the depth of history's current entry. */
const where = (module: ModuleSession) =>
  module.evaluate(
    (screens) => ({
      pages: [...document.querySelectorAll('.nav-page')].map((page) => screens.find((name) => page.firstElementChild?.classList.contains(name)) ?? ''),
      history: (history.state as { veltoraDepth?: number } | null)?.veltoraDepth ?? 0,
    }),
    Object.values(PAGE_CLASS) as string[],
  );

const pageCount = (module: ModuleSession) => module.evaluate(() => document.querySelectorAll('.nav-page').length);
const historyState = (module: ModuleSession) => module.evaluate(() => JSON.stringify(history.state));

async function take(module: ModuleSession, step: Step) {
  const pages = await pageCount(module);
  const state = await historyState(module);
  if (step === 'etc' || step === 'moneyProblem') {
    await module.call(METHOD, 'callFlutter', JSON.stringify({ method: 'openActivity', params: [`flutter:${step}`] }));
    await expect.poll(() => pageCount(module)).toBe(pages + 1);
  } else if (step === 'close') {
    await module.tap('.nav-page:last-child .title-bar-back');
    await expect.poll(() => pageCount(module)).toBe(pages - 1);
  } else if (step === 'hide') {
    await module.setHidden(true);
    await module.setHidden(false);
    await expect.poll(() => pageCount(module)).toBe(0);
  } else {
    // The host's own back handling, or a back-forward swipe the other way: a step in the web
    // view's history.
    await (step === 'back' ? module.back() : module.forward());
    // A step with no entry there changes nothing, so its end is not waited for past a while.
    await expect
      .poll(() => historyState(module), { timeout: 500 })
      .not.toBe(state)
      .catch(() => undefined);
  }
  // History may still be catching up with the stack; the next step must not overtake it.
  await expect.poll(() => where(module).then(({ pages, history }) => pages.length === history)).toBe(true);
}

describe.each(bothEngines())('the page stack and history in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each<[string, Step[], Array<keyof typeof PAGE_CLASS>]>([
    ['open, back, forward, open another, back', ['etc', 'back', 'forward', 'moneyProblem', 'back'], ['etc']],
    ['open, back, forward, open another, back, back', ['etc', 'back', 'forward', 'moneyProblem', 'back', 'back'], []],
    ['open, close, forward', ['etc', 'close', 'forward'], ['etc']],
    ['open two, hide, forward twice', ['etc', 'moneyProblem', 'hide', 'forward', 'forward'], ['etc', 'moneyProblem']],
    ['open, close, open another, forward', ['etc', 'close', 'moneyProblem', 'forward'], ['moneyProblem']],
    ['open two, back, close, forward twice', ['etc', 'moneyProblem', 'back', 'close', 'forward', 'forward'], ['etc', 'moneyProblem']],
  ])('agree after %s', async (_name, steps, expected) => {
    const module = await engine.open();
    await module.setData(HOME);
    for (const step of steps) await take(module, step);
    await expect.poll(() => where(module)).toEqual({ pages: expected.map((name) => PAGE_CLASS[name]), history: expected.length });
    await module.close();
  });
});

describe.each(bothEngines())('a reload with a page open in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each<[string, Step[]]>([
    ['one page', ['etc']],
    ['two pages', ['etc', 'moneyProblem']],
  ])('with %s: history is back on the start screen, and the next page closes with one back', async (_name, steps) => {
    const module = await engine.open();
    await module.setData(HOME);
    for (const step of steps) await take(module, step);
    // A host's recovery from a lost renderer: the same page again, then its data again.
    await module.reload();
    await module.setData(HOME);
    await module.waitFor('.home-service');
    await expect.poll(() => where(module)).toEqual({ pages: [], history: 0 });
    await take(module, 'etc');
    await take(module, 'back');
    await expect.poll(() => where(module)).toEqual({ pages: [], history: 0 });
    await module.close();
  });
});
