// The news marquee: a vertical ticker that moves on two lines at a time.
import { Component, type ComponentChildren } from 'preact';
import { automaticMotionAllowed } from '../../style/appearance';
import { readAfterFrame } from '../../util/afterFrame';
import { log } from '../../util/log';
import { easeOutSine } from '../curves';
import { animateScroll, type ScrollAnimation } from '../scrollAnimation';
import {
  lifecycleOf,
  marqueeStep,
  maxScrollExtent,
  SLOT_COUNT,
  slotItem,
  builtRange,
  slotTop,
  STEP_DURATION_MS,
  STEP_PERIOD_MS,
  visibleSlots,
  type Lifecycle,
  type SlotRange,
} from './step';
import './marquee.css';

export type MarqueeProps = {
  /** Builds item n, 0 to itemCount - 1. */
  itemBuilder: (index: number) => ComponentChildren;
  itemCount: number;
  /** Height of every item, CSS pixels. */
  itemExtent: number;
  /** The marquee moves only while this is true. */
  running: boolean;
  /** The height the marquee is laid out at, CSS pixels, if known before layout. */
  viewportExtent?: number;
  /**
   * Slots built from the first in view, at least those in view: as many as the items, and each
   * item stands once in the list that assistive technology and the keyboard walk.
   */
  builtSlots?: number;
};

// One size observer for every marquee, made with the first. An engine reports sizes observer by
// observer in the order they were made, and a later report (a canvas sized anew) can change the
// page: a marquee that scrolls at its report scrolls before, on the layout just made, and makes
// the browser lay out nothing at once, however often it is built again.
let listObserver: ResizeObserver | null = null;
const listReports = new WeakMap<Element, (first: boolean) => void>();
const reported = new WeakSet<Element>();

/** Calls `report` after each layout that sized `el` anew, `first` at the first; returns what stops it. */
function observeList(el: Element, report: (first: boolean) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    report(true);
    return () => undefined;
  }
  listObserver ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const first = !reported.has(target);
      reported.add(target);
      listReports.get(target)?.(first);
    }
  });
  reported.delete(el);
  listReports.set(el, report);
  listObserver.observe(el);
  return () => {
    listObserver?.unobserve(el);
    listReports.delete(el);
  };
}

/** A vertical marquee that moves on by two items every 5 seconds. */
export function FontMarquee(props: MarqueeProps) {
  return <FontMarqueeState {...props} />;
}

type State = { range: SlotRange | null };

export class FontMarqueeState extends Component<MarqueeProps, State> {
  targetOffset = 0;
  lifecycleState: Lifecycle = null;
  state: State = { range: null };

  private listEl: HTMLDivElement | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private frame: number | null = null;
  private animation: ScrollAnimation | null = null;
  private stopObserving: (() => void) | null = null;
  private disposed = false;
  /** While the focus is on a line, the lines built stay those it found, as it walks them. */
  private builtFrom: number | null = null;
  /** Where a rescale left the list to scroll at its next size report. */
  private pendingScroll: number | null = null;
  private settleFrame: number | null = null;
  private cancelRead: (() => void) | null = null;
  /** Whether the next scroll event is that of a scroll written after a change of size. */
  private ownScroll = false;

  private readonly setList = (el: HTMLDivElement | null) => {
    this.listEl = el;
  };

  private readonly onVisibility = () => {
    this.lifecycleState = lifecycleOf(document.visibilityState);
    log(`--${this.lifecycleState}`);
  };

  // The scroll written at a size report is measured with the other views' reads after the
  // frame: its event comes in a frame that their renders may have changed already.
  private readonly onScroll = () => {
    if (!this.ownScroll) return this.measure();
    this.ownScroll = false;
    this.afterFrame(this.remeasure);
  };

  private readonly onFocusIn = (event: FocusEvent) => {
    if (this.builtFrom === null) this.builtFrom = this.shownRange()?.first ?? 0;
    const slot = Number((event.target instanceof Element ? event.target.closest<HTMLElement>('.marquee-slot') : null)?.dataset.slot);
    if (!Number.isInteger(slot)) return;
    // A line out of the window that takes the focus comes in at the nearest edge, whole, as a
    // step would bring it; again after the engine's own scroll to the focus, which may centre it.
    this.showSlot(slot);
    requestAnimationFrame(() => this.showSlot(slot));
  };

  // The lines built follow the window again from its next move.
  private readonly onFocusOut = (event: FocusEvent) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node && this.listEl?.contains(to))) this.builtFrom = null;
  };

  /** Brings a slot into the window whole, on a line's edge: as its last line, unless it is in view so already. */
  private showSlot(slot: number): void {
    this.settleScroll();
    const el = this.listEl;
    if (!el || this.disposed) return;
    const extent = this.props.itemExtent;
    const top = slotTop(slot, extent);
    const bottom = slotTop(slot + 1, extent);
    const scroll = el.scrollTop;
    const onLine = extent > 0 && Math.abs(scroll - slotTop(Math.round(scroll / extent), extent)) < 0.5;
    if (onLine && top >= scroll - 0.5 && bottom <= scroll + el.clientHeight + 0.5) return;
    el.scrollTop = Math.max(0, bottom - el.clientHeight);
  }

  componentDidMount(): void {
    log('marquee_initState');
    document.addEventListener('visibilitychange', this.onVisibility);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (!this.disposed) this.timer = setInterval(() => this.step(), STEP_PERIOD_MS);
    });
    // The first report checks the slots drawn from the expected height.
    this.stopObserving = this.listEl ? observeList(this.listEl, this.onResize) : null;
  }

  componentDidUpdate(previous: MarqueeProps): void {
    if (previous.itemExtent !== this.props.itemExtent) this.rescale(previous.itemExtent);
  }

  /**
   * Items of a new height (a new view width or text): the same lines stay in view, the step
   * stands. The scroll to them waits for the list's next size report, after the browser's own
   * layout, as a scroll written now would make it lay the page out at once; or, where that
   * report came before this change, for a task after the next frame.
   */
  private rescale(oldExtent: number): void {
    this.animation?.interrupt();
    this.animation = null;
    const lines = oldExtent > 0 ? Math.round(this.targetOffset / oldExtent) : 0;
    this.targetOffset = lines * this.props.itemExtent;
    this.pendingScroll = slotTop(lines, this.props.itemExtent);
    if (this.settleFrame === null) {
      this.settleFrame = requestAnimationFrame(() => {
        this.settleFrame = null;
        if (this.pendingScroll !== null) this.afterFrame(this.remeasure);
      });
    }
  }

  /** Scrolls to the lines a rescale kept, if one is waiting. */
  private settleScroll(): void {
    const el = this.listEl;
    if (this.pendingScroll === null || !el) return;
    el.scrollTop = this.pendingScroll;
    this.pendingScroll = null;
    this.ownScroll = true;
  }

  /**
   * The list's size report: after a rescale, the lines it kept come into view. The slots of the
   * first frame are checked at once; after a later change of size, in a task after the frame, as
   * other views' reports may have changed the page by then and a measure would make the browser
   * lay it out at once (and the view's new sizes may reach the marquee only after this report).
   */
  private readonly onResize = (first: boolean) => {
    this.settleScroll();
    if (first) this.measure();
    else this.afterFrame(this.remeasure);
  };

  private readonly remeasure = () => {
    this.settleScroll();
    this.measure();
  };

  /** Runs `read` in the task after the frame, with the other views' reads (once, and not after unmounting). */
  private afterFrame(read: () => void): void {
    this.cancelRead?.();
    this.cancelRead = readAfterFrame(() => {
      this.cancelRead = null;
      read();
    });
  }

  componentWillUnmount(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.settleFrame !== null) cancelAnimationFrame(this.settleFrame);
    this.cancelRead?.();
    this.timer = this.frame = this.settleFrame = this.cancelRead = null;
    this.animation?.interrupt();
    this.animation = null;
    this.stopObserving?.();
    this.stopObserving = null;
    document.removeEventListener('visibilitychange', this.onVisibility);
    log('marquee_dispose');
  }

  /** One tick of the timer. */
  step(): void {
    if (this.disposed) return;
    this.settleScroll();
    this.ownScroll = false;
    const el = this.listEl;
    const attached = !!el && el.isConnected;
    const viewport = attached ? el.getBoundingClientRect().height : 0;
    // The focus on a line out of view scrolled the list there: the steps go on from that line.
    const { itemExtent } = this.props;
    if (attached && !this.animation && itemExtent > 0 && Math.abs(el.scrollTop - this.targetOffset) > 1) {
      this.targetOffset = Math.round(el.scrollTop / itemExtent) * itemExtent;
    }
    const decision = marqueeStep({
      attached,
      // Under reduced motion and in care mode nothing moves by itself.
      running: this.props.running === true && automaticMotionAllowed(),
      lifecycle: this.lifecycleState,
      itemCount: this.props.itemCount,
      targetOffset: this.targetOffset,
      itemExtent: this.props.itemExtent,
      maxScrollExtent: maxScrollExtent(this.props.itemExtent, viewport),
    });
    if (decision.kind === 'skip' || !el) return;
    this.animation?.interrupt();
    this.animation = null;
    this.targetOffset = decision.targetOffset;
    if (decision.kind === 'jump') {
      el.scrollTop = 0;
      this.measure();
      return;
    }
    const animation = animateScroll(el, 'top', Math.round(decision.targetOffset), STEP_DURATION_MS, easeOutSine);
    this.animation = animation;
    void animation.finished.then(() => {
      if (this.animation === animation) this.animation = null;
    });
  }

  /** Finds the slots in view and rebuilds only when they change. */
  private measure(): void {
    const el = this.listEl;
    if (!el || this.disposed) return;
    const range = visibleSlots(el.scrollTop, el.getBoundingClientRect().height, this.props.itemExtent);
    const old = this.shownRange();
    if (old?.first === range?.first && old?.last === range?.last) return;
    this.setState({ range });
  }

  /** The slots in view: as measured, or before any measure, those at the top for the expected height. */
  private shownRange(): SlotRange | null {
    return this.state.range ?? visibleSlots(0, this.props.viewportExtent ?? 0, this.props.itemExtent);
  }

  render({ itemBuilder, itemCount, itemExtent, builtSlots = 0 }: MarqueeProps) {
    const inView = this.shownRange();
    const range = builtRange(inView, builtSlots, this.builtFrom ?? inView?.first);
    const slots = [];
    // With no items there is nothing to take the remainder by: the list stays blank.
    if (range && itemCount >= 1) {
      // Where each item is built once, a line keeps its element as the window moves on.
      const byItem = range.last - range.first + 1 <= itemCount;
      for (let slot = range.first; slot <= range.last; slot++) {
        slots.push(
          <div
            key={byItem ? `item ${slotItem(slot, itemCount)}` : slot}
            role="listitem"
            data-slot={slot}
            class="marquee-slot"
            style={{ top: `${slotTop(slot, itemExtent)}px`, height: `${slotTop(slot + 1, itemExtent) - slotTop(slot, itemExtent)}px` }}
          >
            {itemBuilder(slotItem(slot, itemCount))}
          </div>,
        );
      }
    }
    return (
      <div ref={this.setList} class="marquee" onScroll={this.onScroll} onFocusIn={this.onFocusIn} onFocusOut={this.onFocusOut}>
        <div class="marquee-track" role="list" style={{ height: `${SLOT_COUNT * itemExtent}px` }}>
          {slots}
        </div>
      </div>
    );
  }
}
