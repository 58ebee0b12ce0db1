import type { Opener } from '../links/modulePages';
import { px } from '../screen';
import { DotsIndicator } from '../toolkit/dots';
import {
  SECTION_GAP,
  STRIP_PADDING_LEFT,
  STRIP_TILE_GAP,
  STRIP_TILE_WIDTH,
  stripDotCount,
  stripDotPosition,
  stripLayout,
} from './geometry';
import type { PictureItem } from './homeData';

const STRIP_HEIGHT = 114;
const BOX_PADDING_TOP = 16;

type Props = {
  tiles: PictureItem[] | null;
  ratio: number;
  opener: Opener;
  /** Every scroll notification of the strip: its offset and how far it can scroll. */
  onStripScroll: (offset: number, maxOffset: number) => void;
};

/** The other-business strip: wide picture tiles in a row, and dots that follow its scroll. */
export function OtherBusi({ tiles, ratio, opener, onStripScroll }: Props) {
  if (!tiles) return <div class="section-absent" />;
  const layout = stripLayout(tiles.length);
  const dotCount = stripDotCount(tiles.length);
  const onScroll = (event: Event) => {
    const el = event.currentTarget as HTMLElement;
    onStripScroll(el.scrollLeft, el.scrollWidth - el.clientWidth);
  };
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
        onScroll={onScroll}
      >
        {tiles.map((tile, index) => (
          <div key={index} class="other-tile-slot" style={{ width: px(STRIP_TILE_WIDTH + STRIP_TILE_GAP) }}>
            <div
              class="other-tile"
              role="button"
              aria-label={tile.label}
              style={{ width: px(STRIP_TILE_WIDTH), height: px(STRIP_HEIGHT) }}
              onClick={() => void opener(tile.item.adLink, tile.item.title, false)}
            >
              <img class="tile-picture" src={tile.src} alt="" draggable={false} />
            </div>
          </div>
        ))}
      </div>
      <DotsIndicator class="other-dots" count={dotCount} position={stripDotPosition(ratio, dotCount)} />
    </div>
  );
}
