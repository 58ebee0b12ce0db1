import type { Color } from '../color';
import { Colors } from '../color';

export type DotLook = { width: number; height: number; color: Color; radius: number };

/** The pager dots: an active pill and plain grey circles, in CSS pixels. */
export const ACTIVE_DOT: DotLook = { width: 12, height: 6, color: Colors.redAccent, radius: 5 };
export const PLAIN_DOT: DotLook = { width: 6, height: 6, color: Colors.grey, radius: 3 };
export const DOT_SPACING = 6;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: Color, b: Color, t: number): string {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(lerp(ch(a.value, shift), ch(b.value, shift), t));
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${Math.round((mix(24) / 255) * 1000) / 1000})`;
}

/** The look of dot i for a real-valued position: active at distance 0, plain from distance 1. */
export function dotLook(position: number, i: number) {
  const t = Math.min(1, Math.abs(position - i));
  return {
    width: lerp(ACTIVE_DOT.width, PLAIN_DOT.width, t),
    height: lerp(ACTIVE_DOT.height, PLAIN_DOT.height, t),
    color: lerpColor(ACTIVE_DOT.color, PLAIN_DOT.color, t),
    radius: lerp(ACTIVE_DOT.radius, PLAIN_DOT.radius, t),
  };
}

type Props = { count: number; position: number; class?: string };

const ROW_STYLE = { display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' } as const;
const DOT_MARGIN = `${DOT_SPACING}px`;

/**
 * A centred row of dots whose looks follow a real-valued position. Not tappable. The looks may
 * change on every scroll notification, so each dot sets only the longhand properties that
 * follow the position.
 */
export function DotsIndicator({ count, position, class: className }: Props) {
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
    <div class={className} style={ROW_STYLE}>
      {dots}
    </div>
  );
}
