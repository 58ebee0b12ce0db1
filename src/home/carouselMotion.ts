// The banner carousel's arithmetic: plain numbers, no DOM.
import { wrapIndex } from './geometry';

/** A page a whole page away is drawn at this scale; nearer pages grow linearly to full size. */
export const AWAY_SCALE = 0.95;
/** Finger speed (CSS px per ms) above which a release goes on in the finger's direction. */
export const FLING_SPEED = 0.3;
/** How far (CSS px) a finger moves before a press counts as a drag. */
export const DRAG_SLOP = 6;
/** Only the finger's last moves within this time (ms) tell its speed at release. */
export const VELOCITY_WINDOW_MS = 100;

/** The three pages laid out around the current one: previous, current, next. */
export const SLOTS = [-1, 0, 1] as const;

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

/** The item each slot shows for a position on the endless loop. */
export function slotItems(position: number, count: number): number[] {
  return count > 0 ? SLOTS.map((k) => wrapIndex(position + k, count)) : [];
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
