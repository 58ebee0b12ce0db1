import type { Curve } from '../../toolkit/curves';
import { animateScroll, type ScrollAnimation } from '../../toolkit/scrollAnimation';

/** What the swipe listener needs of a list: an animated move of its offset. */
export interface ListController {
  animateTo(target: number, durationMs: number, curve: Curve): ScrollAnimation;
  /** Where the list stands now, for a snap after a wheel. */
  readonly offset?: number;
}

// The move that holds an element still, whichever controller started it.
const holders = new WeakMap<HTMLElement, ScrollAnimation>();

/**
 * The horizontal scroll position of one list element. The controller takes over the element
 * as it stands, so the list keeps its position across rebuilds and a new element (after a
 * hide and show) is taken over as it comes.
 */
export class ScrollController implements ListController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  /**
   * Lets go of the element: a newer controller has taken it over, or, with `endMoves`, the
   * list has left the screen and a move still running ends where it stands.
   */
  detach(element: HTMLElement, endMoves = false): void {
    if (endMoves) holders.get(element)?.interrupt();
    if (this.element === element) this.element = null;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  /**
   * Puts the list at an offset at once. A move still running is ended first and the offset is
   * read after its completion, which may change the current item.
   */
  jumpTo(offset: () => number): void {
    const el = this.element;
    if (!el) return;
    const moving = holders.get(el);
    const jump = () => {
      if (el.isConnected) el.scrollLeft = offset();
    };
    if (!moving) return jump();
    moving.interrupt();
    void moving.finished.then(jump, jump);
  }

  animateTo(target: number, durationMs: number, curve: Curve): ScrollAnimation {
    const el = this.element;
    if (!el) throw new Error('the list is not on screen');
    // After a native pan the browser flings the list on, which would carry it past the card.
    // While our move runs the list takes no user scrolling, which ends the fling; a new touch
    // interrupts the move first, so the finger finds the list scrollable again. The list's
    // own overflow comes from its stylesheet, so clearing the inline value restores it.
    el.style.overflowX = 'hidden';
    const animation = animateScroll(el, 'left', target, durationMs, curve);
    holders.set(el, animation);
    const release = () => {
      if (holders.get(el) !== animation) return;
      holders.delete(el);
      el.style.overflowX = '';
    };
    animation.finished.then(release, release);
    return animation;
  }
}
