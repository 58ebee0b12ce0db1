import type { JSX } from 'preact';
import type { Color } from '../style/Color';
import { fontPx, px } from '../style/designUnits';

/** Distances from a panel's edges, in design units. */
export type Place = { left?: number; top?: number; right?: number; bottom?: number };

// One line box per label, so a label's top is where its place says.
const LINE_HEIGHT = 1.25;

/** An absolutely placed box, its distances converted from design units. */
export function placeStyle(place: Place): JSX.CSSProperties {
  const style: JSX.CSSProperties = { position: 'absolute' };
  if (place.left !== undefined) style.left = px(place.left);
  if (place.top !== undefined) style.top = px(place.top);
  if (place.right !== undefined) style.right = px(place.right);
  if (place.bottom !== undefined) style.bottom = px(place.bottom);
  return style;
}

export type TextLook = { color: Color; size: number; bold?: boolean };

/** A one-line text in a colour, a weight and a size in design units. */
export function textStyle({ color, size, bold }: TextLook): JSX.CSSProperties {
  return {
    color: color.css,
    fontSize: fontPx(size),
    fontWeight: bold ? 700 : 400,
    lineHeight: LINE_HEIGHT,
    whiteSpace: 'nowrap',
  };
}
