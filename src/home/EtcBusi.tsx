import type { Opener } from '../links/modulePages';
import { px } from '../screen';
import { BOX_WIDTH, ETC_CELL_SIDE, ETC_COLUMNS, etcBoxHeight, SECTION_GAP } from './geometry';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { readPictures, type PageData, type PictureItem } from './homeData';
import { hideMissingPicture } from '../toolkit/missingPicture';

const PICTURE_INSET_LEFT = 10;
const PICTURE_INSET_TOP = 20;

export const ETC_KEY = 'ETC_BUSI';

type Props = { data: PageData; baseAddress: string; opener: Opener };

/** The ETC business grid: square cells, five to a row, one icon picture each. */
export function EtcBusi({ data, baseAddress, opener }: Props) {
  const tiles = readPictures(data, ETC_KEY, baseAddress);
  if (!tiles) return <div class="section-absent" />;
  return (
    <div
      class="home-box etc-busi"
      style={{
        width: px(BOX_WIDTH),
        maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
        height: px(etcBoxHeight(tiles.length)),
        marginTop: px(SECTION_GAP),
        gridTemplateColumns: `repeat(${ETC_COLUMNS}, 1fr)`,
        gridAutoRows: px(ETC_CELL_SIDE),
      }}
    >
      {tiles.map((tile, index) => (
        <div key={index} class="etc-cell" style={{ paddingLeft: px(PICTURE_INSET_LEFT), paddingTop: px(PICTURE_INSET_TOP) }}>
          <ErrorBoundary name={`home: ${ETC_KEY}[${index}]`} resetKey={tile}>
            <EtcTile tile={tile} opener={opener} />
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}

function EtcTile({ tile, opener }: { tile: PictureItem; opener: Opener }) {
  return (
    <div class="etc-tile" role="button" aria-label={tile.label} onClick={() => void opener(tile.item.adLink, tile.item.title, tile.item.needLogin)}>
      <img class="tile-picture" src={tile.src} alt="" draggable={false} onError={hideMissingPicture} />
    </div>
  );
}
