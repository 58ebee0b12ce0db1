// The banner carousel's arithmetic: plain numbers, no DOM.
import { wrapIndex } from '../geometry';

/** A page a whole page away is drawn at this scale; nearer pages grow linearly to full size. */
export const AWAY_SCALE = 0.95;
/** Finger speed (CSS px per ms) above which a release goes on in the finger's direction. */
export const FLING_SPEED = 0.3;
/** How far (CSS px) a finger moves before a press counts as a drag. */
export const DRAG_SLOP = 6;
/** Only the finger's last moves within this time (ms) tell its speed at release. */
export const VELOCITY_WINDOW_MS = 100;

/** The most pages kept built: with more items, a page out of sight takes another picture. */
export const MAX_PAGES = 5;

/** A page's scale for its distance d from the rest position, in pages. */
export function pageScale(d: number): number {
  return AWAY_SCALE + (1 - AWAY_SCALE) * (1 - Math.min(1, Math.abs(d)));
}

/**
 * Where a released drag goes, as pages from the current one (-1, 0 or 1). `shift` is how far the
 * pages stand moved towards the next page; `velocity` is the finger's speed, negative to the left.
 * A fling goes on in its direction; otherwise the nearest page wins.
 */
export function settleTarget(shift: number, velocity: number): number {
  let target: number;
  if (velocity < -FLING_SPEED) target = Math.ceil(shift);
  else if (velocity > FLING_SPEED) target = Math.floor(shift);
  else target = Math.round(shift);
  return Math.max(-1, Math.min(1, target)) || 0;
}

/** A page's transform at distance d from the rest position, in pages. */
export function pageTransform(d: number): string {
  return `translate3d(${d * 100}%,0,0) scale(${pageScale(d)})`;
}

/**
 * Keyframes of a page moving from distance d0 to d1 along the move's progress. The scale bends
 * where |d| reaches 0 or 1, so those points are keyframes too; between them both parts of the
 * transform are linear in the progress, as the browser interpolates them.
 */
export function moveKeyframes(d0: number, d1: number): Keyframe[] {
  const bends = [-1, 0, 1]
    .filter((b) => (b - d0) * (b - d1) < 0)
    .map((b) => (b - d0) / (d1 - d0))
    .sort((a, b) => a - b);
  return [0, ...bends, 1].map((offset) => ({ offset, transform: pageTransform(d0 + (d1 - d0) * offset) }));
}

/**
 * How many pages are kept built for `count` items: one per item, in as many copies as the loop
 * needs to show a previous, a current and a next page (three of one item, four of two), and at
 * most MAX_PAGES.
 */
export function pageCount(count: number): number {
  if (count <= 0) return 0;
  return Math.min(MAX_PAGES, Math.ceil(3 / count) * count);
}

/**
 * Where built page `page` of `pages` stands from the current page, for a position on the loop:
 * -1 the previous, 0 the current, 1 the next, further ones out of sight ahead.
 */
export function pageSlot(page: number, position: number, pages: number): number {
  return wrapIndex(page - position + 1, pages) - 1;
}

/** The item each built page shows for a position on the endless loop. */
export function pageItems(position: number, count: number): number[] {
  const pages = pageCount(count);
  return Array.from({ length: pages }, (_, page) => wrapIndex(position + pageSlot(page, position, pages), count));
}

export type Sample = { t: number; x: number };

/** The finger's speed from its recent samples; 0 when it stood still before letting go. */
export function releaseVelocity(samples: readonly Sample[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}
