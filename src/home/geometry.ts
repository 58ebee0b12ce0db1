// The home screen's arithmetic, in design units: no DOM here, so it is tested with numbers.

/** The column inside the screen's 10-unit margins. */
export const COLUMN_WIDTH = 730;
/** Space between sections, and between a section's box and the column's sides. */
export const SECTION_GAP = 16;
/** The widest a section's box can be. */
export const BOX_WIDTH = COLUMN_WIDTH - 2 * SECTION_GAP;

export const STRIP_TILE_WIDTH = 200;
export const STRIP_TILE_GAP = 20;
export const STRIP_TILE_SPAN = STRIP_TILE_WIDTH + STRIP_TILE_GAP;
export const STRIP_PADDING_LEFT = 10;
/** Room for the strip's list inside its box. */
export const STRIP_ROOM = BOX_WIDTH - STRIP_PADDING_LEFT;
export const TILES_PER_DOT = 3;

export const ETC_COLUMNS = 5;
export const ETC_ROW_HEIGHT = 155;
export const ETC_CELL_SIDE = BOX_WIDTH / ETC_COLUMNS;

export const RATIO_MIN = 0.0001;
export const RATIO_MAX = 0.9999;

/** One dot per three tiles of the strip, a partial group counting as one. */
export function stripDotCount(tileCount: number): number {
  return Math.ceil(tileCount / TILES_PER_DOT);
}

/** Where the active look stands among the strip's dots, as a real number. */
export function stripDotPosition(ratio: number, dotCount: number): number {
  return ratio * (dotCount - 1);
}

export type StripLayout = { listWidth: number; boxWidth: number; scrolls: boolean };

/** Tiles that fit make a list only as wide as they are; more take the full room and scroll. */
export function stripLayout(tileCount: number): StripLayout {
  const natural = tileCount * STRIP_TILE_SPAN;
  const scrolls = natural > STRIP_ROOM;
  const listWidth = scrolls ? STRIP_ROOM : natural;
  return { listWidth, boxWidth: listWidth + STRIP_PADDING_LEFT, scrolls };
}

/**
 * The strip's scroll ratio, held inside (0, 1) so an end never quite reaches its dot. With no
 * room to scroll (say, a shorter list arrived while the strip stood scrolled) the ratio means
 * nothing, so the previous one stays.
 */
export function scrollRatio(offset: number, maxOffset: number, previous: number): number {
  if (!(maxOffset > 0) || !Number.isFinite(offset)) return previous;
  return Math.max(RATIO_MIN, Math.min(RATIO_MAX, offset / maxOffset));
}

export function gridRowCount(tileCount: number): number {
  return Math.ceil(tileCount / ETC_COLUMNS);
}

export function etcBoxHeight(tileCount: number): number {
  return gridRowCount(tileCount) * ETC_ROW_HEIGHT;
}

/** How many tiles each row of the grid holds, top to bottom. */
export function gridRows(tileCount: number): number[] {
  const rows: number[] = [];
  for (let left = tileCount; left > 0; left -= ETC_COLUMNS) rows.push(Math.min(ETC_COLUMNS, left));
  return rows;
}

/** index mod count, from 0 to count - 1 also for negative indexes. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

export type TileWindow = { first: number; last: number };

/**
 * The strip's tiles to build: those in view plus one either side, so a tile is ready as it
 * scrolls in. Lengths in any one unit; null when there is no tile.
 */
export function stripWindow(offset: number, viewWidth: number, tileSpan: number, count: number): TileWindow | null {
  if (count <= 0 || !(tileSpan > 0)) return null;
  const from = Math.max(0, Number.isFinite(offset) ? offset : 0);
  const first = Math.max(0, Math.floor(from / tileSpan) - 1);
  const last = Math.min(count - 1, Math.ceil((from + Math.max(0, viewWidth)) / tileSpan));
  return first > last ? null : { first, last };
}

/**
 * The grid's rows to build: those in the scroller's view and one view above and below, so a
 * row is ready before it scrolls in. `boxTop` is the grid's top in the scroller's content;
 * lengths in any one unit. Null when there is no row.
 */
export function gridWindow(scrollTop: number, viewHeight: number, boxTop: number, rowHeight: number, rowCount: number): TileWindow | null {
  if (rowCount <= 0 || !(rowHeight > 0)) return null;
  const view = Math.max(0, viewHeight);
  const top = (Number.isFinite(scrollTop) ? scrollTop : 0) - (Number.isFinite(boxTop) ? boxTop : 0);
  const first = Math.max(0, Math.floor((top - view) / rowHeight));
  const last = Math.min(rowCount - 1, Math.ceil((top + 2 * view) / rowHeight));
  return first > last ? null : { first, last };
}
