import type { JSX } from 'preact';
import { DOT_SPACING, dotLook, dotWindow, PLAIN_DOT } from '../toolkit/dots';

type Props = { count: number; position: number };

// A plain dot takes its look from the row's stylesheet; only the dots within one step of the
// position get a look of their own. The row hands the plain look down as custom properties.
const ROW_LOOK = {
  '--plain-dot-width': `${PLAIN_DOT.width}px`,
  '--plain-dot-height': `${PLAIN_DOT.height}px`,
  '--plain-dot-radius': `${PLAIN_DOT.radius}px`,
  '--plain-dot-color': PLAIN_DOT.color.css,
  '--dot-spacing': `${DOT_SPACING}px`,
} as JSX.CSSProperties;

/** One dot per card, at most a window around the one at `position`, the active one. Not tappable. */
export function CardDots({ count, position }: Props) {
  const at = Number.isFinite(position) ? position : 0;
  const { first, end } = dotWindow(at, count);
  const dots = [];
  for (let i = first; i < end; i++) {
    if (Math.abs(at - i) >= 1) {
      dots.push(<span key={i} class="dot" />);
      continue;
    }
    const look = dotLook(at, i);
    dots.push(
      <span
        key={i}
        class="dot"
        style={{ width: `${look.width}px`, height: `${look.height}px`, borderRadius: `${look.radius}px`, background: look.color }}
      />,
    );
  }
  return (
    <div class="card-dots" aria-hidden="true" style={ROW_LOOK}>
      {dots}
    </div>
  );
}
