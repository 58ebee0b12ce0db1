import type { JSX } from 'preact';
import { DOT_SPACING, dotLook } from '../toolkit/dots';

type Props = { count: number; position: number };

const ROW_STYLE: JSX.CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' };
const DOT_MARGIN = `${DOT_SPACING}px`;

/**
 * The strip's dots, with the looks of the pager dots. They change on every scroll notification,
 * so each dot sets only the longhand properties that follow the position: a colour shorthand
 * would reset every background property at each step.
 */
export function StripDots({ count, position }: Props) {
  const dots = [];
  for (let i = 0; i < count; i++) {
    const look = dotLook(position, i);
    dots.push(
      <span
        key={i}
        class="dot"
        style={{
          display: 'inline-block',
          width: `${look.width}px`,
          height: `${look.height}px`,
          margin: DOT_MARGIN,
          borderRadius: `${look.radius}px`,
          backgroundColor: look.color,
        }}
      />,
    );
  }
  return (
    <div class="other-dots" style={ROW_STYLE}>
      {dots}
    </div>
  );
}
