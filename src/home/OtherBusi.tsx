// The other-business strip of the home screen: a sideways row of picture tiles with dots.
import { Component } from 'preact';
import type { Opener } from '../links/LinkOpener';
import { w } from '../style/designUnits';
import { readAfterFrame } from '../util/afterFrame';
import { DotsCanvas } from '../toolkit/DotsCanvas';
import { STRIP_TILE_SPAN, stripDotCount, stripDotPosition, stripLayout, stripWindow } from './geometry';
import type { PictureItem } from './homeData';
import { pure } from '../toolkit/pure';
import { missingPictureHandlers } from '../toolkit/missingPicture';
import { OTHER_SECTION_NAME, shownTileTitle, tileName } from './tileNames';
import './tiles.css';

type Props = {
  tiles: PictureItem[] | null;
  ratio: number;
  opener: Opener;
  /** Every scroll notification of the strip: its offset and how far it can scroll. */
  onStripScroll: (offset: number, maxOffset: number) => void;
};

/** `focused`: the tile with the keyboard's focus, whose neighbours are built for the next key. */
type State = { offset: number; focused: number | null };

/** The other-business strip: wide picture tiles in a row, and dots that follow its scroll. */
export class OtherBusi extends Component<Props, State> {
  state: State = { offset: 0, focused: null };
  /** The strip's room to scroll, measured when first needed after its size may have changed. */
  private maxOffset: number | null = null;
  /** The list length the room to scroll was measured for. */
  private measuredCount = -1;
  private stripEl: HTMLDivElement | null = null;
  private stopObserving: (() => void) | null = null;

  private readonly setStrip = (el: HTMLDivElement | null) => {
    if (el === this.stripEl) return;
    this.stopObserving?.();
    this.stopObserving = null;
    this.stripEl = el;
    this.maxOffset = null;
    this.drawnUnit = 0;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => this.onResize(entries[entries.length - 1].contentRect.width));
    observer.observe(el);
    this.stopObserving = () => observer.disconnect();
  };

  /** The design unit the strip was last laid out at, CSS pixels; 0 before its first report. */
  private drawnUnit = 0;
  /** The strip's width in design units, as last drawn. */
  private stripUnits = 0;

  // The strip is built afresh after a hide and show (or a new map) at offset 0, while the ratio
  // its dots follow is kept: the strip goes back to the place the dots show. Its scroll event
  // then reports that place as any scroll does.
  componentDidMount(): void {
    const el = this.stripEl;
    if (!el || !(this.props.ratio > 0)) return;
    const room = el.scrollWidth - el.clientWidth;
    if (room > 0) el.scrollLeft = Math.round(this.props.ratio * room);
  }

  // Everything in the strip is in design units, so the same tiles stay in view at a new width:
  // the strip's own size report, after the browser's layout at that width, tells the new unit
  // (a resize's event may come before or after it), and the scroll it makes reports the new
  // place, which the tiles built follow. Reading or writing the scroll at the resize itself
  // would make the browser lay the page out at once.
  private onResize(width: number): void {
    this.maxOffset = null;
    const el = this.stripEl;
    const unit = this.stripUnits > 0 ? width / this.stripUnits : 0;
    if (el && unit > 0 && this.drawnUnit > 0 && Math.abs(unit - this.drawnUnit) > 1e-6) {
      el.scrollLeft = (el.scrollLeft * unit) / this.drawnUnit;
      this.ownScroll = true;
    }
    this.drawnUnit = unit;
  }

  /** Whether the next scroll event is that of the scroll written at a new width. */
  private ownScroll = false;

  componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  // Nothing here makes the browser lay the page out on the scroll path: the offset is the only
  // value read on every notification, the room to scroll only after a change of size.
  // The scroll written at a new width is read with the other views' reads after the frame: its
  // event comes in a frame that their renders may have changed already.
  private readonly onScroll = (event: Event) => {
    const el = event.currentTarget as HTMLElement;
    if (!this.ownScroll) return this.report(el);
    this.ownScroll = false;
    readAfterFrame(() => {
      if (this.stripEl === el) this.report(el);
    });
  };

  private report(el: HTMLElement): void {
    const offset = el.scrollLeft;
    if (this.maxOffset === null) this.maxOffset = el.scrollWidth - el.clientWidth;
    if (offset !== this.state.offset) this.setState({ offset });
    this.props.onStripScroll(offset, this.maxOffset);
  }

  // A key moves the focus to the next tile before the strip's scroll reports where it went.
  private readonly onFocusIn = (event: FocusEvent) => {
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('.other-tile') : null;
    const index = tile ? Number(tile.dataset.index) : NaN;
    if (Number.isInteger(index) && index !== this.state.focused) this.setState({ focused: index });
  };

  render({ tiles, ratio, opener }: Props, { offset, focused }: State) {
    if (!tiles) return <div class="section-absent" />;
    const layout = stripLayout(tiles.length);
    // A strip of another width has another room to scroll.
    if (tiles.length !== this.measuredCount) this.maxOffset = null;
    this.measuredCount = tiles.length;
    this.stripUnits = layout.listWidth;
    const dotCount = stripDotCount(tiles.length);
    // Tiles are built as they come into view, as a long list would otherwise build them all.
    const range = withNeighbours(stripWindow(offset, w(layout.listWidth), w(STRIP_TILE_SPAN), tiles.length), focused, tiles.length);
    return (
      // The list's width follows the number of tiles (three or fewer make a list only as wide as they are).
      <div class="home-section home-box other-busi" style={{ '--strip-width': String(layout.listWidth) }}>
        <div
          ref={this.setStrip}
          class={layout.scrolls ? 'other-strip other-strip-scrolls' : 'other-strip'}
          onScroll={this.onScroll}
          onFocusIn={this.onFocusIn}
        >
          <StripTiles tiles={tiles} first={range?.first ?? 0} last={range?.last ?? -1} opener={opener} />
        </div>
        <div class="other-dots-row" aria-hidden="true">
          <DotsCanvas class="other-dots" count={dotCount} position={stripDotPosition(ratio, dotCount)} />
        </div>
      </div>
    );
  }
}

/** The tiles to build, widened to the focused tile's neighbours. */
function withNeighbours(range: { first: number; last: number } | null, focused: number | null, count: number) {
  if (!range || focused === null || focused >= count) return range;
  return { first: Math.max(0, Math.min(range.first, focused - 1)), last: Math.min(count - 1, Math.max(range.last, focused + 1)) };
}

type TilesProps = { tiles: PictureItem[]; first: number; last: number; opener: Opener };

/** The strip's track with the tiles from first to last: drawn again only when those change. */
const StripTiles = pure(({ tiles, first, last, opener }: TilesProps) => {
  const built = [];
  for (let index = first; index <= last; index++) {
    const tile = tiles[index];
    const title = shownTileTitle(tile.label);
    built.push(
      <button
        type="button"
        key={index}
        data-index={index}
        class="other-tile plain-button focus-inset"
        aria-label={tileName(tile.label, OTHER_SECTION_NAME, index)}
        style={{ '--index': String(index) }}
        onClick={() => void opener(tile.item.adLink, tile.item.title, false)}
      >
        <img class="tile-picture" src={tile.src} alt="" draggable={false} {...missingPictureHandlers} />
        {title !== null && (
          <span class="tile-title" aria-hidden="true">
            {title}
          </span>
        )}
      </button>,
    );
  }
  return (
    <div class="other-track" style={{ '--tile-count': String(tiles.length) }}>
      {built}
    </div>
  );
}, 'StripTiles');
