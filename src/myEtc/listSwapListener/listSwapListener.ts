// The card list's swipe listener: it decides where the pager snaps when a finger lifts.
import { createElement, type ComponentChildren, type VNode } from 'preact';
import { log } from '../../util/log';
import type { ListController } from './ScrollController';
import { RawPointerListener, type Offset, type RawPointerListenerProps } from './RawPointerListener';
import { decideSnap, decideWheelSnap, indexAfter, reportsPage, snapTarget, type SnapMove } from './snapDecision';
import { easeIn } from '../../toolkit/curves';
import type { ScrollAnimation } from '../../toolkit/scrollAnimation';
import { errorMessage } from '../../util/errorMessage';

export type { Offset };

/** A list this share of a card off a card (a rounding, the end of the range) stands on it. */
const SCROLL_SLOP = 0.05;

/** How long a snap takes. */
export const SNAP_DURATION_MS = 200;

/**
 * Snaps the card pager to whole cards when the finger lifts. One listener serves the screen
 * for its whole life: the positions and `pageIndex` persist, the rest is replaced by every
 * build of the pager.
 */
export class ListSwapListener {
  downPosition: Offset = { x: 0, y: 0 };
  upPosition: Offset = { x: 0, y: 0 };
  pageIndex = 0;
  pageWidth = 0;
  pageCount = 0;
  listController: ListController | null = null;
  onPageChanged: (index: number) => void = () => undefined;

  private _animation: ScrollAnimation | null = null;

  /** The list now holds fewer cards than the current one: the next snap counts from the first. */
  backToFirst(): void {
    this.pageIndex = 0;
  }

  /** Wraps the list in a listener that sees every touch on it. */
  build(
    child: ComponentChildren,
    pageCount: number,
    pageWidth: number,
    listController: ListController,
    onPageChanged: (index: number) => void,
  ): VNode<RawPointerListenerProps> {
    this.pageWidth = pageWidth;
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
    this.listController = listController;
    return createElement(
      RawPointerListener,
      { onDown: this._onPointerDown, onUp: this.getPointUpListenerInHorizontal(), onWheelEnd: this._onWheelEnd, onScrollRest: this._onScrollRest },
      child,
    );
  }

  private readonly _onPointerDown = (position: Offset) => {
    // Ending the running move now lets its completion bring `pageIndex` up to date before
    // this touch's own up is decided.
    this._animation?.interrupt();
    this.downPosition = position;
  };

  /** The handler for a lifted finger: the snap decision. */
  getPointUpListenerInHorizontal(): (position: Offset) => void {
    return (position) => {
      this.upPosition = position;
      const dx = this.downPosition.x - this.upPosition.x;
      const dy = this.downPosition.y - this.upPosition.y;
      this.snap(decideSnap({ dx, dy, pageWidth: this.pageWidth }));
    };
  }

  /**
   * Moves to card `index` (kept within the cards), as a swipe would: the list animates to it,
   * and once there the index is the listener's and the screen's. Then runs `arrived`, if given.
   */
  showPage(index: number, arrived?: () => void): void {
    const target = Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.pageCount - 1));
    this.scrollAnimToOffset(this.listController, target * this.pageWidth, () => {
      const moved = target !== this.pageIndex;
      this.pageIndex = target;
      if (moved) this.onPageChanged(target);
      arrived?.();
    });
  }

  /** A wheel or trackpad has moved the list and stopped: on to whole cards, as after a finger. */
  private readonly _onWheelEnd = () => {
    const offset = this.listController?.offset;
    if (offset !== undefined) this.snap(decideWheelSnap(offset, this.pageIndex, this.pageWidth));
  };

  /**
   * The list was moved by something other than a finger, the mouse or our own moves (a screen
   * reader bringing what it reads into view, maybe several cards on): on to the card that came
   * into view on the side it moved to.
   */
  private readonly _onScrollRest = () => {
    const offset = this.listController?.offset;
    if (this._animation || offset === undefined || !(this.pageWidth > 0)) return;
    const at = offset / this.pageWidth;
    this.showPage(at > this.pageIndex ? Math.ceil(at - SCROLL_SLOP) : Math.floor(at + SCROLL_SLOP));
  };

  private snap(move: SnapMove): void {
    const target = snapTarget(move, this.pageIndex, this.pageWidth);
    // Read the index when the move is over, not now: an earlier move may still complete.
    const completion =
      move === 'settle'
        ? undefined
        : () => {
            this.pageIndex = indexAfter(move, this.pageIndex, this.pageCount);
            if (reportsPage(move)) this.onPageChanged(this.pageIndex);
          };
    this.scrollAnimToOffset(this.listController, target, completion);
  }

  /**
   * Animates the list to a target offset and then runs the completion: when the move reaches
   * its end, stops at the edge of the list's range, or is cut short by a new touch. A move
   * that fails is logged and completes nothing.
   */
  scrollAnimToOffset(controller: ListController | null, target: number, completion?: () => void): void {
    const fail = (error: unknown) => log(`scrollAnimToOffset failed: ${errorMessage(error)}`);
    this._animation?.interrupt();
    let animation: ScrollAnimation;
    try {
      if (!controller) throw new Error('no list controller');
      animation = controller.animateTo(target, SNAP_DURATION_MS, easeIn);
    } catch (error) {
      fail(error);
      return;
    }
    this._animation = animation;
    animation.finished.then(() => {
      if (this._animation === animation) this._animation = null;
      try {
        completion?.();
      } catch (error) {
        log(`scrollAnimToOffset: completion failed: ${errorMessage(error)}`);
      }
    }, fail);
  }
}
