import { Component } from 'preact';
import type { Opener } from '../links/modulePages';
import { px, w } from '../screen';
import { DotsIndicator } from '../toolkit/dots';
import {
  SECTION_GAP,
  STRIP_PADDING_LEFT,
  STRIP_TILE_SPAN,
  STRIP_TILE_WIDTH,
  stripDotCount,
  stripDotPosition,
  stripLayout,
  stripWindow,
} from './geometry';
import { readPictures, type PageData, type PictureItem } from './homeData';
import { pure, sameProps } from './pure';

const STRIP_HEIGHT = 114;
const BOX_PADDING_TOP = 16;

export const OTHER_KEY = 'OTHER_BUSI';

type Props = {
  data: PageData;
  baseAddress: string;
  ratio: number;
  opener: Opener;
  /** Every scroll notification of the strip: its offset and how far it can scroll. */
  onStripScroll: (offset: number, maxOffset: number) => void;
};

type State = { offset: number };

/** The other-business strip: wide picture tiles in a row, and dots that follow its scroll. */
export class OtherBusi extends Component<Props, State> {
  state: State = { offset: 0 };

  shouldComponentUpdate(next: Props, state: State): boolean {
    return state !== this.state || !sameProps(this.props, next);
  }

  private readonly onScroll = (event: Event) => {
    const el = event.currentTarget as HTMLElement;
    // One read of the strip's geometry per notification.
    const { scrollLeft, scrollWidth, clientWidth } = el;
    if (scrollLeft !== this.state.offset) this.setState({ offset: scrollLeft });
    this.props.onStripScroll(scrollLeft, scrollWidth - clientWidth);
  };

  render({ data, baseAddress, ratio, opener }: Props, { offset }: State) {
    const tiles = readPictures(data, OTHER_KEY, baseAddress);
    if (!tiles) return <div class="section-absent" />;
    const layout = stripLayout(tiles.length);
    const dotCount = stripDotCount(tiles.length);
    // Tiles are built as they come into view, as a long list would otherwise build them all.
    const range = stripWindow(offset, w(layout.listWidth), w(STRIP_TILE_SPAN), tiles.length);
    return (
      <div
        class="home-box other-busi"
        style={{
          width: px(layout.boxWidth),
          maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
          marginTop: px(SECTION_GAP),
          paddingLeft: px(STRIP_PADDING_LEFT),
          paddingTop: px(BOX_PADDING_TOP),
        }}
      >
        <div
          class={layout.scrolls ? 'other-strip other-strip-scrolls' : 'other-strip'}
          style={{ width: px(layout.listWidth), height: px(STRIP_HEIGHT) }}
          onScroll={this.onScroll}
        >
          <StripTiles tiles={tiles} first={range?.first ?? 0} last={range?.last ?? -1} opener={opener} />
        </div>
        <DotsIndicator class="other-dots" count={dotCount} position={stripDotPosition(ratio, dotCount)} />
      </div>
    );
  }
}

type TilesProps = { tiles: PictureItem[]; first: number; last: number; opener: Opener };

/** The strip's track with the tiles from first to last: drawn again only when those change. */
const StripTiles = pure(({ tiles, first, last, opener }: TilesProps) => {
  const built = [];
  for (let index = first; index <= last; index++) {
    const tile = tiles[index];
    built.push(
      <div
        key={index}
        class="other-tile"
        role="button"
        aria-label={tile.label}
        style={{ left: px(index * STRIP_TILE_SPAN), width: px(STRIP_TILE_WIDTH), height: px(STRIP_HEIGHT) }}
        onClick={() => void opener(tile.item.adLink, tile.item.title, false)}
      >
        <img class="tile-picture" src={tile.src} alt="" draggable={false} />
      </div>,
    );
  }
  return (
    <div class="other-track" style={{ width: px(tiles.length * STRIP_TILE_SPAN) }}>
      {built}
    </div>
  );
}, 'StripTiles');
