// The ETC business grid of the home screen.
import { Component } from 'preact';
import type { Opener } from '../links/LinkOpener';
import { w } from '../style/designUnits';
import { ETC_CELL_SIDE, ETC_COLUMNS, gridRowCount, gridWindow, type TileWindow } from './geometry';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import type { PictureItem } from './homeData';
import { HOME_KEYS } from './homeLists';
import { missingPictureHandlers } from '../toolkit/missingPicture';
import { pure } from '../toolkit/pure';
import { observeSize } from '../toolkit/observeSize';
import { readAfterFrame } from '../util/afterFrame';
import { ETC_SECTION_NAME, shownTileTitle, tileName } from './tileNames';
import './tiles.css';

type Props = { tiles: PictureItem[] | null; opener: Opener };
type State = { scrollTop: number; viewHeight: number; boxTop: number };

/**
 * The ETC business grid: square cells, five to a row, one icon picture each. Only the rows near
 * the home screen's view are built, each cell in its own grid place, so a long list costs what
 * its visible part does and the grid looks as if all were there.
 */
export class EtcBusi extends Component<Props, State> {
  // Before the first measure: the grid starts at or below the view's top.
  state: State = { scrollTop: 0, viewHeight: typeof window === 'undefined' ? 0 : window.innerHeight, boxTop: 0 };
  private box: HTMLDivElement | null = null;
  private scroller: HTMLElement | null = null;
  /** The grid's top in the scroller's content, measured when first needed after a change of size. */
  private boxTop: number | null = null;
  private stopObserving: (() => void) | null = null;
  private cancelRead: (() => void) | null = null;

  private readonly setBox = (el: HTMLDivElement | null) => {
    this.box = el;
  };

  // After each commit, when the grid and the scroller are both in the document.
  componentDidMount(): void {
    this.attach();
  }

  componentDidUpdate(): void {
    this.attach();
  }

  componentWillUnmount(): void {
    this.detach();
  }

  private attach(): void {
    const scroller = this.box?.closest<HTMLElement>('.home-scroll') ?? null;
    if (scroller === this.scroller) return;
    this.detach();
    if (!this.box || !scroller) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.stopObserving = observeSize([scroller, this.box.parentElement], this.onResize);
  }

  private detach(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancelRead?.();
    this.cancelRead = null;
    this.scroller = null;
    this.boxTop = null;
  }

  // After a change of size, measured in a task after the frame: at the size report other views
  // may have changed the page already, and a read then would make the browser lay it out again
  // at once. The rows built reach a whole view beyond each edge, so they cover the frame between.
  private readonly onResize = (first: boolean) => {
    this.boxTop = null;
    // The first report is part of the screen's first frame, whose rows are measured in it.
    if (first) this.onScroll();
    else {
      this.cancelRead?.();
      this.cancelRead = readAfterFrame(this.afterResize);
    }
  };

  private readonly afterResize = () => {
    this.cancelRead = null;
    this.onScroll();
  };

  // Only the offset is read on every notification; the geometry after a change of size.
  private readonly onScroll = () => {
    const { box, scroller } = this;
    if (!box || !scroller) return;
    if (this.boxTop === null) this.boxTop = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const next: State = { scrollTop: scroller.scrollTop, viewHeight: scroller.clientHeight || window.innerHeight, boxTop: this.boxTop };
    const count = this.props.tiles?.length ?? 0;
    if (!sameWindow(this.windowOf(next, count), this.windowOf(this.state, count))) this.setState(next);
  };

  private windowOf({ scrollTop, viewHeight, boxTop }: State, count: number): TileWindow | null {
    return gridWindow(scrollTop, viewHeight, boxTop, w(ETC_CELL_SIDE), gridRowCount(count));
  }

  render({ tiles, opener }: Props, state: State) {
    if (!tiles) return <div class="section-absent" />;
    const rows = this.windowOf(state, tiles.length);
    return (
      <div ref={this.setBox} class="home-section home-box etc-busi" style={{ '--rows': String(gridRowCount(tiles.length)) }}>
        <GridCells
          tiles={tiles}
          first={rows ? rows.first * ETC_COLUMNS : 0}
          end={rows ? Math.min(tiles.length, (rows.last + 1) * ETC_COLUMNS) : 0}
          opener={opener}
        />
      </div>
    );
  }
}

function sameWindow(a: TileWindow | null, b: TileWindow | null): boolean {
  return a?.first === b?.first && a?.last === b?.last;
}

type CellsProps = { tiles: PictureItem[]; first: number; end: number; opener: Opener };

/** The cells from first to before end, each placed in its own row and column. */
const GridCells = pure(({ tiles, first, end, opener }: CellsProps) => {
  const cells = [];
  for (let index = first; index < end; index++) {
    const tile = tiles[index];
    cells.push(
      <div key={index} class="etc-cell" style={{ gridRow: Math.floor(index / ETC_COLUMNS) + 1, gridColumn: (index % ETC_COLUMNS) + 1 }}>
        <ErrorBoundary name={`home: ${HOME_KEYS.etc}[${index}]`} resetKey={tile}>
          <EtcTile tile={tile} index={index} opener={opener} />
        </ErrorBoundary>
      </div>,
    );
  }
  return cells;
}, 'GridCells');

function EtcTile({ tile, index, opener }: { tile: PictureItem; index: number; opener: Opener }) {
  const title = shownTileTitle(tile.label);
  return (
    <button
      type="button"
      class="etc-tile plain-button focus-inset"
      aria-label={tileName(tile.label, ETC_SECTION_NAME, index)}
      onClick={() => void opener(tile.item.adLink, tile.item.title, tile.item.needLogin)}
    >
      <img class="tile-picture" src={tile.src} alt="" loading="lazy" draggable={false} {...missingPictureHandlers} />
      {title !== null && (
        <span class="tile-title" aria-hidden="true">
          {title}
        </span>
      )}
    </button>
  );
}
