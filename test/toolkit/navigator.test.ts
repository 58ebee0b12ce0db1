import { h } from 'preact';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../src/toolkit/Navigator';

/**
 * A window whose history behaves as a browser's: one list of entries and a position; pushState
 * drops the entries ahead; back, forward and go are traversals that end later, each in a
 * popstate. `settle` runs the traversals still queued, in order.
 */
function browserWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  const queued: number[] = [];
  const listeners: Array<(e: PopStateEvent) => void> = [];
  const traverse = (delta: number) => queued.push(delta);
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
    go: (delta: number) => traverse(delta),
  };
  const win = {
    history,
    addEventListener: (_type: string, listener: (e: PopStateEvent) => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  } as unknown as Window;
  const settle = () => {
    while (queued.length > 0) {
      const target = index + queued.shift()!;
      if (target < 0 || target >= entries.length || target === index) continue;
      index = target;
      listeners.forEach((l) => l({ state: entries[index] } as PopStateEvent));
    }
  };
  return { win, history, settle, position: () => index, entries };
}

type Step = 'push' | 'pop' | 'back' | 'forward' | 'hide' | 'settle';

/** Runs steps as they come: host back and forward are traversals, pop and hide are the module's own closes. */
function run(steps: Step[]) {
  const browser = browserWindow();
  const nav = new Navigator(browser.win);
  let made = 0;
  for (const step of steps) {
    if (step === 'push') {
      const name = `page ${++made}`;
      nav.push(() => h('div', null, name));
    } else if (step === 'pop') nav.pop();
    else if (step === 'back') browser.history.back();
    else if (step === 'forward') browser.history.forward();
    else if (step === 'hide') for (let i = nav.depth; i > 0; i--) nav.pop();
    else browser.settle();
  }
  browser.settle();
  return { nav, browser };
}

/** The shown pages by their content, and the pages history's entries up to its position stand for. */
function agreement({ nav, browser }: ReturnType<typeof run>) {
  const shown = nav.stack.map((page) => page.id);
  const inHistory = browser.entries.slice(1, browser.position() + 1).map((state) => (state as { veltoraPage: number }).veltoraPage);
  return { shown, inHistory };
}

describe('the navigator and history', () => {
  it.each<[string, Step[], number]>([
    ['push, host back', ['push', 'settle', 'back'], 0],
    ['push, back, forward: the page comes back', ['push', 'settle', 'back', 'settle', 'forward'], 1],
    ['push, back, forward, push, back', ['push', 'settle', 'back', 'settle', 'forward', 'settle', 'push', 'settle', 'back'], 1],
    ['push, back, forward, push, back, back', ['push', 'settle', 'back', 'settle', 'forward', 'settle', 'push', 'settle', 'back', 'settle', 'back'], 0],
    ['push, pop, forward: the closed page comes back', ['push', 'settle', 'pop', 'settle', 'forward'], 1],
    ['push, pop, push: the closed page is gone for good', ['push', 'settle', 'pop', 'push', 'settle', 'forward'], 1],
    ['push, push, hide', ['push', 'push', 'settle', 'hide'], 0],
    ['push, push, hide, forward, forward', ['push', 'push', 'settle', 'hide', 'settle', 'forward', 'settle', 'forward'], 2],
    ['push, pop and push before the step back is over', ['push', 'settle', 'pop', 'push'], 1],
    ['push, pop, push, pop in one go', ['push', 'pop', 'push', 'pop'], 0],
    ['push, push, two host backs in one go', ['push', 'push', 'settle', 'back', 'back'], 0],
    ['push, host back and pop at once', ['push', 'push', 'settle', 'back', 'pop'], 0],
    ['push, pop twice: never past the start screen', ['push', 'settle', 'pop', 'pop'], 0],
    ['forward with nothing ahead', ['push', 'settle', 'forward'], 1],
    ['hide with nothing open', ['hide', 'push', 'settle', 'back'], 0],
  ])('%s', (_name, steps, depth) => {
    const result = run(steps);
    expect(result.nav.depth).toBe(depth);
    const { shown, inHistory } = agreement(result);
    expect(shown).toEqual(inHistory);
  });

  it('never steps back past the start screen', () => {
    const { browser } = run(['push', 'settle', 'pop', 'pop', 'pop']);
    expect(browser.position()).toBe(0);
    expect(browser.entries).toHaveLength(2);
  });

  it('tells its listeners of each change, and of nothing else', () => {
    const browser = browserWindow();
    const nav = new Navigator(browser.win);
    let changes = 0;
    nav.subscribe(() => changes++);
    nav.push(() => h('div', null));
    nav.push(() => h('div', null));
    browser.settle();
    browser.history.back();
    browser.settle();
    nav.pop();
    browser.settle();
    nav.pop();
    expect(changes).toBe(4);
  });

  it('steps back over entries of an earlier load of the module', () => {
    const browser = browserWindow();
    browser.history.pushState({ veltoraDepth: 1, veltoraPage: 1, veltoraLoad: 'earlier' });
    browser.history.back();
    browser.settle();
    const nav = new Navigator(browser.win);
    browser.history.forward();
    browser.settle();
    expect(nav.depth).toBe(0);
    expect(browser.position()).toBe(0);
  });

  describe('after a reload on the entry of a page an earlier load opened', () => {
    /** History as a reload leaves it: the earlier load's pages, the view on the topmost. */
    function reloadedAt(depth: number) {
      const browser = browserWindow();
      for (let d = 1; d <= depth; d++) browser.history.pushState({ veltoraDepth: d, veltoraPage: d, veltoraLoad: 'earlier' });
      const nav = new Navigator(browser.win);
      browser.settle();
      return { nav, browser };
    }

    it.each([1, 2, 5])('from %i levels up, history steps back to the start screen, which shows', (depth) => {
      const { nav, browser } = reloadedAt(depth);
      expect(browser.position()).toBe(0);
      expect(nav.depth).toBe(0);
    });

    it('a page opened at once sits on the start screen, and back closes it', () => {
      const browser = browserWindow();
      browser.history.pushState({ veltoraDepth: 1, veltoraPage: 1, veltoraLoad: 'earlier' });
      browser.history.pushState({ veltoraDepth: 2, veltoraPage: 2, veltoraLoad: 'earlier' });
      const nav = new Navigator(browser.win);
      nav.push(() => h('div', null, 'etc'));
      browser.settle();
      expect(agreement({ nav, browser })).toEqual({ shown: [1], inHistory: [1] });
      expect(browser.entries).toHaveLength(2);
      browser.history.back();
      browser.settle();
      expect(nav.depth).toBe(0);
      expect(browser.position()).toBe(0);
    });
  });
});
