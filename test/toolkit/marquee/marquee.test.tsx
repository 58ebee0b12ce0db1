import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const animations = vi.hoisted(() => [] as Array<{ target: number; ms: number; curve: unknown }>);
vi.mock('../../../src/toolkit/scrollAnimation', () => ({
  animateScroll: (el: HTMLElement, _axis: string, target: number, ms: number, curve: unknown) => {
    animations.push({ target, ms, curve });
    el.scrollTop = target;
    return { finished: Promise.resolve('done'), interrupt: () => undefined };
  },
}));

import { FontMarquee, type MarqueeProps } from '../../../src/toolkit/marquee/marquee';
import { easeOutSine } from '../../../src/toolkit/curves';

const EXTENT = 18;
let logs: ReturnType<typeof vi.spyOn>;
const lines = () => logs.mock.calls.map((c: unknown[]) => c[0]);
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  animations.length = 0;
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // happy-dom lays nothing out: the marquee's window is two lines high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('marquee') ? 2 * EXTENT : 0;
    return { x: 0, y: 0, top: 0, left: 0, bottom: height, right: 0, width: 0, height, toJSON: () => ({}) } as DOMRect;
  });
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const row = (i: number) => <span class="row">{`item ${i}`}</span>;
const props = (change: Partial<MarqueeProps> = {}): MarqueeProps => ({
  itemBuilder: row,
  itemCount: 5,
  itemExtent: EXTENT,
  viewportExtent: 2 * EXTENT,
  running: true,
  ...change,
});
const shown = (container: Element) => [...container.querySelectorAll('.row')].map((el) => el.textContent);
const tick = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the marquee', () => {
  it('builds only the two slots in view and logs its start, reading no layout while built', async () => {
    const { container } = render(<FontMarquee {...props()} />);
    expect(HTMLElement.prototype.getBoundingClientRect).not.toHaveBeenCalled();
    await tick(0);
    expect(shown(container)).toEqual(['item 0', 'item 1']);
    expect(lines()).toContain('marquee_initState');
  });

  it('moves first 5 s after the first frame, by two items in 2 s on the ease-out sine', async () => {
    render(<FontMarquee {...props()} />);
    await tick(16); // the first frame
    await tick(4999);
    expect(animations).toEqual([]);
    await tick(1);
    expect(animations).toEqual([{ target: 36, ms: 2000, curve: easeOutSine }]);
    await tick(5000);
    expect(animations.map((a) => a.target)).toEqual([36, 72]);
  });

  it('shows the next pair after a move, items repeating in order', async () => {
    const { container } = render(<FontMarquee {...props({ itemCount: 3 })} />);
    await tick(16);
    await tick(5000);
    (container.querySelector('.marquee') as HTMLElement).dispatchEvent(new Event('scroll'));
    await tick(0);
    expect(shown(container)).toEqual(['item 2', 'item 0']);
  });

  it('stands still while not running and goes on from the old target afterwards', async () => {
    const { rerender } = render(<FontMarquee {...props()} />);
    await tick(16);
    await tick(5000);
    rerender(<FontMarquee {...props({ running: false })} />);
    await tick(15000);
    expect(animations.map((a) => a.target)).toEqual([36]);
    rerender(<FontMarquee {...props({ running: true })} />);
    await tick(5000);
    expect(animations.map((a) => a.target)).toEqual([36, 72]);
  });

  it('stands still while the page is hidden, logging each change', async () => {
    render(<FontMarquee {...props()} />);
    await tick(16);
    setVisibility('hidden');
    await tick(10000);
    expect(animations).toEqual([]);
    setVisibility('visible');
    await tick(5000);
    expect(animations.map((a) => a.target)).toEqual([36]);
    expect(lines().filter((l: string) => l.startsWith('--'))).toEqual(['--paused', '--resumed']);
  });

  it('with no items builds no slot and never moves', async () => {
    const builder = vi.fn(row);
    const { container } = render(<FontMarquee {...props({ itemCount: 0, itemBuilder: builder })} />);
    await tick(16);
    await tick(15000);
    expect(builder).not.toHaveBeenCalled();
    expect(shown(container)).toEqual([]);
    expect(animations).toEqual([]);
  });

  it('takes a new configuration without restarting', async () => {
    const { container, rerender } = render(<FontMarquee {...props()} />);
    await tick(16);
    await tick(5000);
    const other = (i: number) => <span class="row">{`news ${i}`}</span>;
    rerender(<FontMarquee {...props({ itemCount: 3, itemBuilder: other })} />);
    await tick(0);
    expect(shown(container)).toEqual(['news 0', 'news 1']);
    await tick(5000);
    expect(animations.map((a) => a.target)).toEqual([36, 72]);
  });

  it('after disposal no tick touches it and no listener is left', async () => {
    const remove = vi.spyOn(document, 'removeEventListener');
    const { unmount } = render(<FontMarquee {...props()} />);
    await tick(16);
    unmount();
    expect(lines()).toContain('marquee_dispose');
    expect(remove).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
    await tick(20000);
    expect(animations).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposed before its first frame starts no timer', async () => {
    const { unmount } = render(<FontMarquee {...props()} />);
    unmount();
    await tick(20000);
    expect(animations).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
