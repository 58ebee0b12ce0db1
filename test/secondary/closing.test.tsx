import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, getEventBus, HideEvent } from '../../src/util/EventBus';
import { settle } from '../support/mountStart';
import { closeAll, openOverPlainPage, openOverStart, openPages, probe, pushPlainPage, tapBack } from '../support/secondaryPages';

const PAGES = [
  ['etc', '.etc-page'],
  ['moneyProblem', '.money-problem-page'],
] as const;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await closeAll();
  vi.restoreAllMocks();
});

describe.each(PAGES)('the %s page', (name, selector) => {
  it('opens over the start screen with its title bar', async () => {
    await openOverStart(name);
    expect(openPages()).toHaveLength(1);
    expect(openPages()[0].querySelector(selector)).not.toBeNull();
    expect(probe()).not.toBeNull();
  });

  it('closes when the host hides the view, and leaves the start screen', async () => {
    const { host, navigator } = await openOverStart(name);
    expect(await host.call('MethodChannelPlugin', 'onHiddenChanged', true)).toMatchObject({ result: null });
    await settle();
    expect(navigator.depth).toBe(0);
    expect(openPages()).toHaveLength(0);
    expect(probe()?.textContent).toBe('hidden');
  });

  it('closes only itself on two hides in a row, not the screen under it', async () => {
    const { navigator } = await openOverStart(name);
    const back = vi.spyOn(window.history, 'back');
    // Both hides are delivered before the page has gone from the view.
    eventBus.fire(new HideEvent());
    eventBus.fire(new HideEvent());
    await settle();
    expect(navigator.depth).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);
    expect(probe()).not.toBeNull();
  });

  it('keeps the page under it through a second hide while it closes', async () => {
    const { navigator } = await openOverPlainPage(name);
    expect(navigator.depth).toBe(2);
    eventBus.fire(new HideEvent());
    eventBus.fire(new HideEvent());
    await settle();
    expect(navigator.depth).toBe(1);
    expect(document.querySelector('.plain-page')).not.toBeNull();
  });

  it('closes once for a double tap on back', async () => {
    const { navigator } = await openOverPlainPage(name);
    tapBack(2);
    await settle();
    expect(navigator.depth).toBe(1);
    expect(document.querySelector('.plain-page')).not.toBeNull();
  });

  it('gives up its hide subscription when it is gone', async () => {
    const before = getEventBus().subscriptionCount;
    const { navigator } = await openOverStart(name);
    expect(getEventBus().subscriptionCount).toBe(before + 1);
    tapBack();
    await settle();
    expect(getEventBus().subscriptionCount).toBe(before);
    pushPlainPage(navigator);
    eventBus.fire(new HideEvent());
    await settle();
    expect(navigator.depth).toBe(1);
  });
});
