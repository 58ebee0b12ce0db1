/**
 * Where the card list goes when a finger lifts. Plain numbers in, plain numbers out, so the
 * rules are tested without a DOM.
 */

// Logical pixels on purpose: a tap or a flick upwards is the same finger on any screen.
export const TAP_SLOP = 10;
export const UPWARD_SLOP = 20;
/** A move beyond this share of a card's width changes the card. */
export const PAGE_THRESHOLD_SHARE = 1 / 8;

/**
 * - `stay`: back to the current card; the completion only repairs a negative index.
 * - `next`, `previous`: one card on; the completion moves the index and reports it.
 * - `settle`: back to the current card with no completion at all.
 */
export type SnapMove = 'stay' | 'next' | 'previous' | 'settle';

export type SnapInput = {
  /** Down minus up, x: positive when the finger moved left, towards the next card. */
  dx: number;
  /** Down minus up, y: positive when the finger moved up. */
  dy: number;
  pageWidth: number;
};

/** The first rule that applies wins. */
export function decideSnap({ dx, dy, pageWidth }: SnapInput): SnapMove {
  if (Math.abs(dx) < TAP_SLOP) return 'stay';
  // Signed dy: only a mostly vertical move upwards holds the card; one downwards may page.
  if (Math.abs(dx) < Math.abs(dy) && dy > UPWARD_SLOP) return 'stay';
  const threshold = pageWidth * PAGE_THRESHOLD_SHARE;
  if (dx > threshold) return 'next';
  if (dx < -threshold) return 'previous';
  return 'settle';
}

/**
 * Where the list goes once a wheel or a trackpad has stopped moving it: as if a finger had
 * moved it as far from the current card.
 */
export function decideWheelSnap(offset: number, pageIndex: number, pageWidth: number): SnapMove {
  return decideSnap({ dx: offset - pageIndex * pageWidth, dy: 0, pageWidth });
}

/** The scroll offset to animate to; not clamped to the list's range. */
export function snapTarget(move: SnapMove, pageIndex: number, pageWidth: number): number {
  switch (move) {
    case 'next':
      return pageWidth * (pageIndex + 1);
    case 'previous':
      return pageWidth * (pageIndex - 1);
    default:
      return pageWidth * pageIndex;
  }
}

/** The index once the move is over: only here is it clamped to the cards. */
export function indexAfter(move: 'stay' | 'next' | 'previous', pageIndex: number, pageCount: number): number {
  switch (move) {
    case 'next':
      return Math.min(pageIndex + 1, pageCount - 1);
    case 'previous':
      return Math.max(pageIndex - 1, 0);
    case 'stay':
      return pageIndex < 0 ? 0 : pageIndex;
  }
}

/** Whether the completion of a move reports the index to the screen. */
export function reportsPage(move: SnapMove): boolean {
  return move === 'next' || move === 'previous';
}
