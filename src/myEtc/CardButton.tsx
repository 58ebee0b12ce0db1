import { HexColor } from '../style/HexColor';
import { fontPx, px } from '../style/designUnits';
import { placeStyle, type Place } from './place';

const FILL = new HexColor('#f3e2d2');
const LABEL_COLOR = new HexColor('#303030');
const LABEL_SIZE = 26;
// Logical pixels, as the button's shape is drawn on every screen alike.
const CORNER_RADIUS = 8;
const SHADOW = '0 1px 3px rgba(0, 0, 0, 0.22)';

const FLOW_PADDING = { vertical: 6, horizontal: 14 };

type Props = { label: string; place: Place; width: number; height: number; onTap: () => void; flows?: boolean };

// Its drawn size, or in a flowing layout at least that, growing with its label.
function sizeStyle(width: number, height: number, flows: boolean) {
  if (!flows) return { width: px(width), height: px(height), padding: 0 };
  return { flex: 'none', zIndex: 1, minWidth: px(width), minHeight: px(height), padding: `${px(FLOW_PADDING.vertical)} ${px(FLOW_PADDING.horizontal)}` };
}

/**
 * A raised card button. Only its box takes taps, and a tap on it is its alone. The card's texts
 * stop short of it and let taps through, so a long text never takes its taps.
 */
export function CardButton({ label, place, width, height, onTap, flows = false }: Props) {
  return (
    <button
      type="button"
      class="card-button hit-slop"
      style={{
        ...placeStyle(place, flows),
        ...sizeStyle(width, height, flows),
        margin: 0,
        border: 'none',
        borderRadius: `${CORNER_RADIUS}px`,
        background: FILL.css,
        boxShadow: SHADOW,
        color: LABEL_COLOR.css,
        fontFamily: 'inherit',
        fontSize: fontPx(LABEL_SIZE),
        fontWeight: 400,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
