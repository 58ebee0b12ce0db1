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

  private readonly setList = (el: HTMLDivElement | null) => {
    this.listEl = el;
  };

  private readonly onVisibility = () => {
    this.lifecycleState = lifecycleOf(document.visibilityState);
    log(`--${this.lifecycleState}`);
  };

  private readonly onScroll = () => this.measure();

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

  render({ itemBuilder, itemCount, itemExtent }: MarqueeProps) {
    const range = this.shownRange();
    const slots = [];
    // With no items there is nothing to take the remainder by: the list stays blank.
    if (range && itemCount >= 1) {
      for (let slot = range.first; slot <= range.last; slot++) {
        slots.push(
          <div
            key={slot}
            class="marquee-slot"
            style={{ top: `${slotTop(slot, itemExtent)}px`, height: `${slotTop(slot + 1, itemExtent) - slotTop(slot, itemExtent)}px` }}
          >
            {itemBuilder(slotItem(slot, itemCount))}
          </div>,
        );
      }
    }
    return (
      <div ref={this.setList} class="marquee" onScroll={this.onScroll}>
        <div class="marquee-track" style={{ height: `${SLOT_COUNT * itemExtent}px` }}>
          {slots}
        </div>
      </div>
    );
  }
}
