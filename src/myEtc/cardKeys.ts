// How the keyboard and assistive technology move through the card pager.

/** A card's name for assistive technology: its place among the shown cards. */
export function cardPosition(index: number, count: number): string {
  return `第 ${index + 1} 张，共 ${count} 张`;
}

/** The card a key moves the pager to from card `current` of `count`, or null for a key that does not. */
export function keyMove(key: string, current: number, count: number): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
    case 'PageDown':
      return Math.min(current + 1, last);
    case 'ArrowLeft':
    case 'PageUp':
      return Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"])';

/** The index of the card an element lies in, or null outside the cards. */
export function slotOf(target: EventTarget | null): number | null {
  const slot = target instanceof Element ? target.closest<HTMLElement>('.card-slot') : null;
  const index = slot ? Number(slot.dataset.index) : NaN;
  return Number.isInteger(index) ? index : null;
}

/**
 * Moves the focus to the control of card `index` that stands where `focused` stands in its own
 * card (the first one if that card has fewer), without scrolling: the pager has moved already.
 */
export function focusLikeIn(focused: Element, index: number): void {
  const from = focused.closest('.card-slot');
  const to = from?.parentElement?.querySelector(`.card-slot[data-index="${index}"]`);
  if (!from || !to || from === to) return;
  const place = [...from.querySelectorAll(FOCUSABLE)].indexOf(focused);
  const controls = [...to.querySelectorAll<HTMLElement>(FOCUSABLE)];
  (controls[place] ?? controls[0])?.focus({ preventScroll: true });
}
