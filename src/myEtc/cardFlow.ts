import type { JSX } from 'preact';
import { px, w } from '../style/designUnits';
import { CARD_WIDTH_UNITS, CARD_BAND_HEIGHT } from './cardSize';

// The card's picture redrawn in CSS, so that it can grow with its text: its face, its toll-record
// band and the plate's frame, in the picture's own colours. Design units.
const INSET = { vertical: 8, horizontal: 10 };
const RADIUS = 22;
const FACE = 'linear-gradient(135deg, #fbfdff, #e2edf7)';
const BAND = 'linear-gradient(100deg, #6c90b6, #7e9fc2)';
const SHADOW = '0 1px 3px rgba(29, 59, 92, 0.18)';
const FACE_TOP = 24;
const LINE_SIDE = 20;
const GAP = { row: 10, column: 20 };
const BAND_PADDING = 18;
const PLATE = { background: 'linear-gradient(#2f72c8, #1d55a3)', rim: 3, stroke: 1.5, radius: 7, padding: { vertical: 4, horizontal: 14 } };
const PLATE_STROKE = 'rgba(255, 255, 255, 0.92)';

export type FlowPart = 'face' | 'line' | 'end' | 'record';

/** The panel of a flowing card: as wide as a drawn one, at least as high, taller if its text asks. */
export function flowPanelStyle(): JSX.CSSProperties {
  return {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: px(CARD_WIDTH_UNITS),
    minHeight: px(CARD_BAND_HEIGHT),
    height: '100%',
    padding: `${px(INSET.vertical)} ${px(INSET.horizontal)}`,
  };
}

/**
 * The style of one grouping of the card's lines. Drawn at its places the card has no such
 * groups: they take no box, and each element stands where its place says.
 */
export function flowPart(flows: boolean, part: FlowPart): JSX.CSSProperties {
  if (!flows) return { display: 'contents' };
  const line: JSX.CSSProperties = {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: px(GAP.row),
    columnGap: px(GAP.column),
    padding: `0 ${px(LINE_SIDE)}`,
  };
  switch (part) {
    case 'face':
      return {
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        rowGap: px(GAP.row),
        paddingTop: px(FACE_TOP),
        borderRadius: px(RADIUS),
        overflow: 'hidden',
        background: FACE,
        boxShadow: SHADOW,
      };
    case 'line':
      return line;
    case 'end':
      return { ...line, justifyContent: 'flex-end' };
    case 'record':
      return {
        // The lower zone's control covers the band it opens.
        position: 'relative',
        marginTop: 'auto',
        display: 'flex',
        flexDirection: 'column',
        rowGap: px(GAP.row),
        padding: `${px(BAND_PADDING)} ${px(LINE_SIDE)}`,
        background: BAND,
      };
  }
}

/** The plate written on its own frame, which grows with it. */
export function flowPlateStyle(): JSX.CSSProperties {
  const rim = w(PLATE.rim);
  return {
    padding: `${px(PLATE.padding.vertical)} ${px(PLATE.padding.horizontal)}`,
    borderRadius: px(PLATE.radius),
    background: PLATE.background,
    boxShadow: `inset 0 0 0 ${rim}px #2f72c8, inset 0 0 0 ${rim + PLATE.stroke}px ${PLATE_STROKE}`,
  };
}
