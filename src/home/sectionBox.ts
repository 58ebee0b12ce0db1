import type { JSX } from 'preact';
import { px } from '../style/designUnits';
import { SECTION_GAP } from './geometry';

/**
 * The box of a home section: its width in design units, the gap above it, and never wider than
 * the column less a gap each side, so that a box too wide for its column still keeps its margins.
 */
export function sectionBox(width: number, top = SECTION_GAP): JSX.CSSProperties {
  return { width: px(width), maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`, marginTop: px(top) };
}
