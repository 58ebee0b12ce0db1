import type { Curve } from './curves';

export type ScrollAxis = 'left' | 'top';
export type AnimationEnd = 'done' | 'edge' | 'interrupted';

export interface ScrollAnimation {
  /** Settles when the move is over, with how it ended. */
  readonly finished: Promise<AnimationEnd>;
  /** Ends the move where it stands (a new touch, a disposal). */
  interrupt(): void;
}

type Frames = {
  request(callback: FrameRequestCallback): number;
  cancel(handle: number): void;
  now(): number;
};

const browserFrames: Frames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

function maxScroll(el: HTMLElement, axis: ScrollAxis): number {
  return axis === 'left' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
}

/**
 * Moves an element's scroll offset to a target on a curve, one animation frame at a time.
 * The target is not clamped: the move stops early, reporting 'edge', where the element's
 * scroll range ends.
 */
export function animateScroll(
  el: HTMLElement,
  axis: ScrollAxis,
  target: number,
  durationMs: number,
  curve: Curve,
  frames: Frames = browserFrames,
): ScrollAnimation {
  const prop = axis === 'left' ? 'scrollLeft' : 'scrollTop';
  const from = el[prop];
  const start = frames.now();
  let handle = 0;
  let settle: (end: AnimationEnd) => void = () => undefined;
  let over = false;
  const finished = new Promise<AnimationEnd>((resolve) => (settle = resolve));

  const end = (how: AnimationEnd) => {
    if (over) return;
    over = true;
    frames.cancel(handle);
    settle(how);
  };

  // The range is read once: reading it in every frame would force a layout per frame.
  const limit = Math.max(maxScroll(el, axis), 0);
  const step = (time: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / durationMs));
    const wanted = from + (target - from) * curve(t);
    const clamped = Math.min(Math.max(wanted, 0), limit);
    el[prop] = clamped;
    if (clamped !== wanted && Math.abs(clamped - wanted) > 0.5) return end('edge');
    if (t >= 1) return end('done');
    handle = frames.request(step);
  };

  if (from === target) queueMicrotask(() => end('done'));
  else handle = frames.request(step);
  return { finished, interrupt: () => end('interrupted') };
}
