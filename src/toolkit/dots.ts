import type { Color } from '../style/Color';
import { Colors } from '../style/Color';

export type DotLook = { width: number; height: number; color: Color; radius: number };

/** The pager dots: an active pill and plain grey circles, in CSS pixels. */
export const ACTIVE_DOT: DotLook = { width: 12, height: 6, color: Colors.redAccent, radius: 5 };
export const PLAIN_DOT: DotLook = { width: 6, height: 6, color: Colors.grey, radius: 3 };
export const DOT_SPACING = 6;
/**
 * The most dots a row draws: every dot for the lists people use, and for a longer list a
 * window of this many around the current one, so a row costs the same for any length.
 */
export const MAX_DOTS = 10;

/** The indices a row of `count` dots draws for a position: from `first`, before `end`. */
export function dotWindow(position: number, count: number): { first: number; end: number } {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n <= MAX_DOTS) return { first: 0, end: n };
  const at = Number.isFinite(position) ? Math.floor(position) : 0;
  const first = Math.min(Math.max(0, at - Math.floor((MAX_DOTS - 1) / 2)), n - MAX_DOTS);
  return { first, end: first + MAX_DOTS };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: Color, b: Color, t: number): string {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(lerp(ch(a.value, shift), ch(b.value, shift), t));
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${Math.round((mix(24) / 255) * 1000) / 1000})`;
}

/** A dot's look as drawn, its colour in CSS form. */
export type DrawnDot = { width: number; height: number; color: string; radius: number };

/** How far dot i is from the active look: 0 at the position, 1 from one dot away. */
const distance = (position: number, i: number) => Math.min(1, Math.abs(position - i));

const widthAt = (position: number, i: number) => lerp(ACTIVE_DOT.width, PLAIN_DOT.width, distance(position, i));

/** The look of dot i for a real-valued position: active at distance 0, plain from distance 1. */
export function dotLook(position: number, i: number): DrawnDot {
  const t = distance(position, i);
  return {
    width: widthAt(position, i),
    height: lerp(ACTIVE_DOT.height, PLAIN_DOT.height, t),
    color: lerpColor(ACTIVE_DOT.color, PLAIN_DOT.color, t),
    radius: lerp(ACTIVE_DOT.radius, PLAIN_DOT.radius, t),
  };
}

/** A dot of a row, where it stands: its box's left and top edges, in CSS pixels. */
export type PlacedDot = DrawnDot & { index: number; left: number; top: number };

/**
 * The dots of a centred row (the window of `dotWindow`) that fall within `width`: each dot takes
 * its width and DOT_SPACING on either side, and a row wider than the room overflows both ends
 * alike.
 */
export function dotRow(position: number, count: number, width: number, height: number): PlacedDot[] {
  // A position that is no number shows the first dot active.
  const at = Number.isFinite(position) ? position : 0;
  const { first, end } = dotWindow(at, count);
  const span = (i: number) => widthAt(at, i) + 2 * DOT_SPACING;
  let total = 0;
  for (let i = first; i < end; i++) total += span(i);
  const placed: PlacedDot[] = [];
  let x = (width - total) / 2;
  for (let i = first; i < end && x < width; i++) {
    const next = x + span(i);
    if (next > 0) {
      const look = dotLook(at, i);
      placed.push({ ...look, index: i, left: x + DOT_SPACING, top: (height - look.height) / 2 });
    }
    x = next;
  }
  return placed;
}
