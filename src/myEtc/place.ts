import type { JSX } from 'preact';
import type { Color } from '../style/Color';
import { fontPx, px } from '../style/designUnits';

/** Distances from a panel's edges, in design units. */
export type Place = { left?: number; top?: number; right?: number; bottom?: number };

// One line box per label, so a label's top is where its place says.
const LINE_HEIGHT = 1.25;

/**
 * An absolutely placed box, its distances converted from design units. In a flowing layout the
 * box takes its place in its row instead.
 */
export function placeStyle(place: Place, flows = false): JSX.CSSProperties {
  if (flows) return { position: 'relative' };
  const style: JSX.CSSProperties = { position: 'absolute' };
  if (place.left !== undefined) style.left = px(place.left);
  if (place.top !== undefined) style.top = px(place.top);
  if (place.right !== undefined) style.right = px(place.right);
  if (place.bottom !== undefined) style.bottom = px(place.bottom);
  return style;
}

export type TextLook = {
  color: Color;
  size: number;
  bold?: boolean;
  /**
   * The widest the text may be, design units: where the next thing on its line begins. Beyond
   * it the text is cut, at its end, or at its start for a text that shows its end.
   */
  maxWidth?: number;
  showsEnd?: boolean;
};

/**
 * A text in a colour, a weight and a size in design units: one line at the drawn sizes, and
 * wrapped lines, as wide as its row lets it be, in a flowing layout.
 */
export function textStyle({ color, size, bold, maxWidth, showsEnd }: TextLook, flows = false): JSX.CSSProperties {
  const style: JSX.CSSProperties = {
    color: color.css,
    fontSize: fontPx(size),
    fontWeight: bold ? 700 : 400,
    lineHeight: LINE_HEIGHT,
    whiteSpace: 'nowrap',
  };
  if (flows) return { ...style, whiteSpace: 'normal', overflowWrap: 'anywhere', minWidth: 0 };
  if (maxWidth === undefined) return style;
  // Cut where the next thing begins; a text that shows its end overflows at its start instead.
  const cut: JSX.CSSProperties = { maxWidth: px(maxWidth), overflow: 'hidden' };
  return showsEnd ? { ...style, ...cut, display: 'flex', justifyContent: 'flex-end' } : { ...style, ...cut, textOverflow: 'ellipsis' };
}
