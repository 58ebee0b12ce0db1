import { h } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../src/toolkit/navigator';

function fakeWindow() {
  const listeners: Array<(e: PopStateEvent) => void> = [];
  const history = { pushState: vi.fn(), back: vi.fn() };
  const win = {
    history,
    addEventListener: (_t: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: vi.fn(),
  } as unknown as Window;
  const popTo = (depth: number) => listeners.forEach((l) => l({ state: depth ? { veltoraDepth: depth } : null } as PopStateEvent));
  return { win, history, popTo };
}

describe('the navigator', () => {
  it('makes each page a history entry and never pops past the start screen', () => {
    const { win, history } = fakeWindow();
    const nav = new Navigator(win);
    nav.push(() => h('div', null));
    expect(history.pushState).toHaveBeenCalledWith({ veltoraDepth: 1 }, '');
    nav.pop();
    nav.pop();
    expect(nav.depth).toBe(0);
    expect(history.back).toHaveBeenCalledTimes(1);
  });

  it('follows the browser back to the entry it lands on', () => {
    const { win, popTo } = fakeWindow();
    const nav = new Navigator(win);
    const changes = vi.fn();
    nav.subscribe(changes);
    nav.push(() => h('div', null));
    nav.push(() => h('div', null));
    popTo(1);
    expect(nav.depth).toBe(1);
    popTo(0);
    expect(nav.depth).toBe(0);
    popTo(0);
    expect(changes).toHaveBeenCalledTimes(4);
  });
});
