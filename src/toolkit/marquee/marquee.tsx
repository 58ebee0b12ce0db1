// The news marquee: a vertical ticker that moves on two lines at a time.
import { Component, type ComponentChildren } from 'preact';
import { automaticMotionAllowed } from '../../style/appearance';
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
import { observeSize } from '../observeSize';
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

  private readonly setList = (el: HTMLDivElement | null) => {
    this.listEl = el;
  };

  private readonly onVisibility = () => {
    this.lifecycleState = lifecycleOf(document.visibilityState);
    log(`--${this.lifecycleState}`);
  };

  private readonly onScroll = () => this.measure();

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
    this.stopObserving = observeSize([this.listEl], () => this.measure());
  }

  componentDidUpdate(previous: MarqueeProps): void {
    if (previous.itemExtent !== this.props.itemExtent) this.rescale(previous.itemExtent);
  }

  /** Items of a new height (a new view width): the same lines stay in view, the step stands. */
  private rescale(oldExtent: number): void {
    const el = this.listEl;
    this.animation?.interrupt();
    this.animation = null;
    const lines = oldExtent > 0 ? Math.round(this.targetOffset / oldExtent) : 0;
    this.targetOffset = lines * this.props.itemExtent;
    if (el) el.scrollTop = slotTop(lines, this.props.itemExtent);
    this.measure();
  }

  componentWillUnmount(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.timer = this.frame = null;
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
