import type { ComponentChildren } from 'preact';
import { HexColor } from '../HexColor';
import { px } from '../screen';

const BACKGROUND = new HexColor('#f7f7f7');
const COLUMN_MARGIN = 10;

type Props = { children: ComponentChildren };

/** The grey page inside the safe area, and the scrolling column of sections. */
export function HomeFrame({ children }: Props) {
  return (
    <div class="home-page" style={{ background: BACKGROUND.css }}>
      <div class="home-scroll">
        <div class="home-column" style={{ padding: `${px(COLUMN_MARGIN)} ${px(COLUMN_MARGIN)} 0` }}>
          {children}
        </div>
      </div>
    </div>
  );
}
