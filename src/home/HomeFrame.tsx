import type { ComponentChildren, JSX } from 'preact';
import { HexColor } from '../style/HexColor';
import { px, w } from '../style/designUnits';

const BACKGROUND = new HexColor('#f7f7f7');
const COLUMN_MARGIN = 10;

type Props = { children: ComponentChildren };

const PAGE_STYLE = { background: BACKGROUND.css };
/** The screen's name for assistive technology; the host's bar shows it to everyone else. */
const SCREEN_NAME = '首页';
let column: { unit: number; style: JSX.CSSProperties } | null = null;

/** The column's style, made again only when the screen's width changes. */
function columnStyle(): JSX.CSSProperties {
  const unit = w(1);
  if (column?.unit !== unit) column = { unit, style: { padding: `${px(COLUMN_MARGIN)} ${px(COLUMN_MARGIN)} 0` } };
  return column.style;
}

/** The grey page inside the safe area, and the scrolling column of sections. */
export function HomeFrame({ children }: Props) {
  return (
    <div class="home-page" style={PAGE_STYLE}>
      <h1 class="assistive-only">{SCREEN_NAME}</h1>
      <div class="home-scroll">
        <div class="home-column" style={columnStyle()}>
          {children}
        </div>
      </div>
    </div>
  );
}
