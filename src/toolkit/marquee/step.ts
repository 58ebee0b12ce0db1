// The marquee's step decision and slot arithmetic: plain numbers, no DOM.

export const SLOT_COUNT = 100;
export const ITEMS_PER_STEP = 2;
export const STEP_PERIOD_MS = 5000;
export const STEP_DURATION_MS = 2000;
/**
 * Layout rounds lengths to fractions of a pixel, and the target is a running sum of extents;
 * a target this close to the maximum counts as equal to it.
 */
export const OFFSET_SLACK = 0.01;

/** The application's lifecycle as the page sees it; null until the first report. */
export type Lifecycle = 'resumed' | 'inactive' | 'paused' | 'detached' | null;

export type StepInput = {
  /** Whether the list is on the screen to be scrolled. */
  attached: boolean;
  running: boolean;
  lifecycle: Lifecycle;
  itemCount: number;
  targetOffset: number;
  itemExtent: number;
  maxScrollExtent: number;
};

export type StepDecision = { kind: 'skip' } | { kind: 'jump'; targetOffset: 0 } | { kind: 'animate'; targetOffset: number };

/** What a tick does. A skip keeps the target, so the marquee goes on from where it stood. */
export function marqueeStep(input: StepInput): StepDecision {
  if (!input.attached || !input.running) return { kind: 'skip' };
  if (input.lifecycle !== null && input.lifecycle !== 'resumed') return { kind: 'skip' };
  // Nothing to show, nothing to move.
  if (!(input.itemCount >= 1)) return { kind: 'skip' };
  const next = input.targetOffset + ITEMS_PER_STEP * input.itemExtent;
  if (next > input.maxScrollExtent + OFFSET_SLACK) return { kind: 'jump', targetOffset: 0 };
  return { kind: 'animate', targetOffset: next };
}

/** The room to scroll in a list of all its slots behind a viewport. */
export function maxScrollExtent(itemExtent: number, viewportHeight: number): number {
  return Math.max(0, SLOT_COUNT * itemExtent - viewportHeight);
}

export type SlotRange = { first: number; last: number };

/** The slots that intersect the viewport (last inclusive); null when none does. */
export function visibleSlots(scrollTop: number, viewportHeight: number, itemExtent: number): SlotRange | null {
  if (!(itemExtent > 0) || !(viewportHeight > 0)) return null;
  const first = Math.max(0, Math.floor(scrollTop / itemExtent + 1e-9));
  const last = Math.min(SLOT_COUNT - 1, Math.ceil((scrollTop + viewportHeight) / itemExtent - 1e-9) - 1);
  return last < first ? null : { first, last };
}

/**
 * The slots to build: those in view, widened to `count` slots from `from` (the first in view
 * unless given; back from the last slot where too few follow).
 */
export function builtRange(inView: SlotRange | null, count: number, from = inView?.first ?? 0): SlotRange | null {
  if (!inView || !(count > inView.last - inView.first + 1)) return inView;
  const n = Math.min(SLOT_COUNT, Math.floor(count));
  const first = Math.max(0, Math.min(from, inView.first, SLOT_COUNT - n));
  return { first, last: Math.max(inView.last, first + n - 1) };
}

/**
 * Where a slot's top, or a scroll to it, stands: on a whole pixel. Some engines scroll only to
 * whole pixels, and a line placed between two would stand a sliver off the window's edge.
 */
export function slotTop(slot: number, itemExtent: number): number {
  return Math.round(slot * itemExtent);
}

/** The item a slot shows; items repeat in order. */
export function slotItem(slot: number, itemCount: number): number {
  return slot % itemCount;
}

/** Page Visibility stands for the lifecycle: a visible page is resumed, a hidden one paused. */
export function lifecycleOf(visibility: DocumentVisibilityState | string): Lifecycle {
  return visibility === 'visible' ? 'resumed' : 'paused';
}
