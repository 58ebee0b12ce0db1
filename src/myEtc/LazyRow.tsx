import { Component, createRef, type VNode } from 'preact';
import type { ScrollController } from '../listSwapListener/scrollController';

// How far beyond the visible part items are built ahead, in CSS pixels.
const CACHE_EXTENT = 250;

type Props = {
  count: number;
  /** Width of every item, CSS pixels. */
  itemExtent: number;
  controller: ScrollController;
  itemBuilder: (index: number) => VNode;
};

type Range = { first: number; last: number };

/** The items that lie within (or near) the visible part of a list scrolled by `offset`. */
export function visibleRange(offset: number, viewport: number, itemExtent: number, count: number): Range {
  if (count <= 0 || itemExtent <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((offset - CACHE_EXTENT) / itemExtent));
  const last = Math.min(count - 1, Math.ceil((offset + viewport + CACHE_EXTENT) / itemExtent) - 1);
  return { first, last: Math.max(first, last) };
}

/**
 * A horizontally scrolling row whose items are built only as they come near the view; the
 * others keep their room as empty boxes, so the scroll range is the whole row's.
 */
export class LazyRow extends Component<Props, Range> {
  private readonly list = createRef<HTMLDivElement>();

  constructor(props: Props) {
    super(props);
    // Before the list is laid out, the view's width stands in for its own.
    this.state = visibleRange(0, typeof window === 'undefined' ? 0 : window.innerWidth, props.itemExtent, props.count);
  }

  private readonly onScroll = () => this.measure();

  private measure(): void {
    const el = this.list.current;
    if (!el) return;
    const next = visibleRange(el.scrollLeft, el.clientWidth, this.props.itemExtent, this.props.count);
    if (next.first !== this.state.first || next.last !== this.state.last) this.setState(next);
  }

  componentDidMount(): void {
    const el = this.list.current!;
    this.props.controller.attach(el);
    el.addEventListener('scroll', this.onScroll, { passive: true });
    this.measure();
  }

  componentDidUpdate(previous: Props): void {
    const el = this.list.current!;
    if (previous.controller !== this.props.controller) {
      previous.controller.detach(el);
      this.props.controller.attach(el);
    }
    this.measure();
  }

  componentWillUnmount(): void {
    const el = this.list.current;
    if (!el) return;
    el.removeEventListener('scroll', this.onScroll);
    this.props.controller.detach(el, true);
  }

  render({ count, itemExtent, itemBuilder }: Props, { first, last }: Range) {
    const items = [];
    for (let i = 0; i < count; i++) {
      items.push(
        <div key={i} class="card-slot" style={{ flex: 'none', width: `${itemExtent}px`, height: '100%' }}>
          {i >= first && i <= last ? itemBuilder(i) : null}
        </div>,
      );
    }
    return (
      <div ref={this.list} class="card-list">
        {items}
      </div>
    );
  }
}
