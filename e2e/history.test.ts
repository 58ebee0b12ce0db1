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

async function take(host: HostDriver, step: Step) {
  if (step === 'etc' || step === 'moneyProblem') {
    await host.callFlutter(JSON.stringify({ method: 'openActivity', params: [`flutter:${step}`] }));
  } else if (step === 'back') {
    // The host's own back handling: a step back in the web view's history.
    await host.frame.evaluate(() => history.back());
  } else if (step === 'forward') {
    // A back-forward swipe the other way.
    await host.frame.evaluate(() => history.forward());
  } else if (step === 'close') {
    await host.frame.locator('.nav-page:last-child .title-bar-back').click();
  } else {
    await host.setHidden(true);
    await host.setHidden(false);
  }
  // Let the traversal and the stack's catching up end; opens of one link are a second apart.
  await host.page.waitForTimeout(step === 'etc' || step === 'moneyProblem' ? 1100 : 300);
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
