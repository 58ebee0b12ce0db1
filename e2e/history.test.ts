import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openModule, pageData, type HostDriver } from './support/module';

afterAll(closeBrowser);

type Step = 'etc' | 'moneyProblem' | 'back' | 'forward' | 'close' | 'hide';

const PAGE_CLASS = { etc: 'etc-page', moneyProblem: 'money-problem-page' } as const;

/** The open pages by their screen, bottom first, and the depth of history's current entry. */
const where = (host: HostDriver) =>
  host.frame.evaluate(() => ({
    pages: [...document.querySelectorAll('.nav-page')].map((page) => page.firstElementChild?.className ?? ''),
    history: (history.state as { veltoraDepth?: number } | null)?.veltoraDepth ?? 0,
  }));

const pageCount = (host: HostDriver) => host.frame.evaluate(() => document.querySelectorAll('.nav-page').length);
const historyState = (host: HostDriver) => host.frame.evaluate(() => JSON.stringify(history.state));

async function take(host: HostDriver, step: Step) {
  const pages = await pageCount(host);
  const state = await historyState(host);
  if (step === 'etc' || step === 'moneyProblem') {
    await host.callFlutter(JSON.stringify({ method: 'openActivity', params: [`flutter:${step}`] }));
    await expect.poll(() => pageCount(host)).toBe(pages + 1);
  } else if (step === 'close') {
    await host.frame.locator('.nav-page:last-child .title-bar-back').click();
    await expect.poll(() => pageCount(host)).toBe(pages - 1);
  } else if (step === 'hide') {
    await host.setHidden(true);
    await host.setHidden(false);
    await expect.poll(() => pageCount(host)).toBe(0);
  } else {
    // The host's own back handling, or a back-forward swipe the other way: a step in the web
    // view's history.
    await host.frame.evaluate((back) => (back ? history.back() : history.forward()), step === 'back');
    // A step with no entry there changes nothing, so its end is not waited for past a while.
    await expect.poll(() => historyState(host), { timeout: 500 }).not.toBe(state).catch(() => undefined);
  }
  // History may still be catching up with the stack; the next step must not overtake it.
  await expect.poll(() => where(host).then(({ pages, history }) => pages.length === history)).toBe(true);
}

describe('the page stack and history in Chromium', () => {
  it.each<[string, Step[], Array<keyof typeof PAGE_CLASS>]>([
    ['open, back, forward, open another, back', ['etc', 'back', 'forward', 'moneyProblem', 'back'], ['etc']],
    ['open, back, forward, open another, back, back', ['etc', 'back', 'forward', 'moneyProblem', 'back', 'back'], []],
    ['open, close, forward', ['etc', 'close', 'forward'], ['etc']],
    ['open two, hide, forward twice', ['etc', 'moneyProblem', 'hide', 'forward', 'forward'], ['etc', 'moneyProblem']],
    ['open, close, open another, forward', ['etc', 'close', 'moneyProblem', 'forward'], ['moneyProblem']],
    ['open two, back, close, forward twice', ['etc', 'moneyProblem', 'back', 'close', 'forward', 'forward'], ['etc', 'moneyProblem']],
  ])('agree after %s', async (_name, steps, expected) => {
    const host = await openModule();
    await host.setData(pageData());
    for (const step of steps) await take(host, step);
    await expect.poll(() => where(host)).toEqual({ pages: expected.map((name) => PAGE_CLASS[name]), history: expected.length });
    await host.close();
  });
});
