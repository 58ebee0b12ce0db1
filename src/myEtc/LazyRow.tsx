import { Component, createRef, type JSX, type VNode } from 'preact';
import type { ScrollController } from './listSwapListener/ScrollController';
import { observeSize } from '../toolkit/observeSize';

/** How many items beyond each side of the visible part are built ahead. */
const BUILT_AHEAD = 1;

type Props = {
  count: number;
  /** Width of every item, CSS pixels. */
  itemExtent: number;
  controller: ScrollController;
  /** The current item: the row stands on it when built, at a new item width and for a new count. */
  restIndex: () => number;
  itemBuilder: (index: number) => VNode;
  /** What assistive technology calls item i: its place among the others. */
  itemName?: (index: number, count: number) => string;
};

type Range = { first: number; last: number };

const NOTHING: Range = { first: 0, last: -1 };

/** The items that lie within the visible part of a list scrolled by `offset`, and one either side. */
export function visibleRange(offset: number, viewport: number, itemExtent: number, count: number): Range {
  if (!(count > 0) || !(itemExtent > 0)) return NOTHING;
  // A list not yet laid out, or scrolled by a value that is no number, shows its start.
  const start = Number.isFinite(offset) ? Math.max(0, offset) : 0;
  const width = Number.isFinite(viewport) ? Math.max(0, viewport) : 0;
  const firstSeen = Math.min(count - 1, Math.floor(start / itemExtent));
  const lastSeen = Math.max(firstSeen, Math.min(count - 1, Math.ceil((start + width) / itemExtent) - 1));
  return { first: Math.max(0, firstSeen - BUILT_AHEAD), last: Math.min(count - 1, lastSeen + BUILT_AHEAD) };
}

/**
 * A horizontally scrolling row whose items are built only near the view. The items before
 * and after stand in as one spacer each, of their combined width, so the scroll range and
 * every item's offset are those of the whole row, however long it is.
 */
export class LazyRow extends Component<Props, Range> {
  private readonly list = createRef<HTMLDivElement>();
  private stopObserving: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    // Before the list is laid out, the view's width stands in for its own.
    this.state = visibleRange(0, typeof window === 'undefined' ? 0 : window.innerWidth, props.itemExtent, props.count);
  }

  private readonly onScroll = () => this.measure();

  private measure(): void {
    const el = this.list.current;
    if (!el) return;
    const next = visibleRange(el.scrollLeft, el.clientWidth, this.extent(), this.props.count);
    if (next.first !== this.state.first || next.last !== this.state.last) this.setState(next);
  }

  /**
   * An item's width as drawn: the stylesheet sizes the items in design units, so after a width
   * change they are at their new width before the screen hands the row the new number.
   */
  private extent(): number {
    const item = this.list.current?.querySelector('.card-slot');
    return item?.getBoundingClientRect().width || this.props.itemExtent;
  }

  private readonly restOffset = () => Math.max(0, this.props.restIndex()) * this.extent();

  /** The list's width at the last size report. */
  private width = -1;

  componentDidMount(): void {
    const el = this.list.current!;
    this.props.controller.attach(el);
    el.addEventListener('scroll', this.onScroll, { passive: true });
    // The row takes its place at the first report and whenever its width changes (its items'
    // change with it), and measures what is in view at other reports.
    this.stopObserving = observeSize([el], () => {
      const width = el.clientWidth;
      if (width === this.width) return this.measure();
      this.width = width;
      this.place();
    });
  }

  /** Stands on the current item and builds what is in view there. */
  private place(): void {
    this.props.controller.jumpTo(this.restOffset);
    this.measure();
  }

  componentDidUpdate(previous: Props): void {
    const el = this.list.current!;
    if (previous.controller !== this.props.controller) {
      previous.controller.detach(el);
      this.props.controller.attach(el);
    }
    // Otherwise the offset is the finger's and the snapping's, not the row's, and what is in
    // view changes only with a scroll or a new size, which report themselves.
    if (previous.itemExtent !== this.props.itemExtent || previous.count !== this.props.count) this.place();
  }

  componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    const el = this.list.current;
    if (!el) return;
    el.removeEventListener('scroll', this.onScroll);
    this.props.controller.detach(el, true);
  }

  render({ count, itemBuilder, itemName }: Props, state: Range) {
    // The count may have changed since the range was measured, and the next measure catches
    // up; meanwhile the row keeps its full width, so the browser does not clamp the offset.
    const n = Math.max(0, count);
    const first = Math.min(Math.max(0, state.first), n);
    const last = Math.min(Math.max(first - 1, state.last), n - 1);
    const items = [];
    if (first > 0) items.push(<Spacer key="before" items={first} />);
    for (let i = first; i <= last; i++) {
      items.push(
        <div key={i} class="card-slot" data-index={i} role={itemName ? 'group' : undefined} aria-label={itemName?.(i, n)}>
          {itemBuilder(i)}
        </div>,
      );
    }
    if (last < n - 1) items.push(<Spacer key="after" items={n - 1 - last} />);
    return (
      <div ref={this.list} class="card-list">
        {items}
      </div>
    );
  }
}

/** As wide as the items it stands in for, by the row's stylesheet. */
function Spacer({ items }: { items: number }) {
  return <div class="card-spacer" aria-hidden="true" style={{ '--cards': items } as JSX.CSSProperties} />;
}
