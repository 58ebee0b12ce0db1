import { Colors } from '../../style/Color';
import { px } from '../../style/designUnits';
import { dotWindow } from '../../toolkit/dots';

const LEFT = 20;
const BOTTOM = 10;
const CURRENT_SIZE = 12;
const OTHER_SIZE = 8;
const SPACE = 6;

type Props = { count: number; current: number };

/** The banner's dots, at most a window around the current page's, which is red and larger. Not tappable. */
export function BannerDots({ count, current }: Props) {
  const dots = [];
  const { first, end } = dotWindow(current, count);
  for (let i = first; i < end; i++) {
    const size = px(i === current ? CURRENT_SIZE : OTHER_SIZE);
    dots.push(
      <span
        key={i}
        class={i === current ? 'banner-dot banner-dot-current' : 'banner-dot'}
        style={{ width: size, height: size, margin: px(SPACE), background: (i === current ? Colors.red : Colors.white).css }}
      />,
    );
  }
  return (
    <div class="banner-dots" aria-hidden="true" style={{ left: px(LEFT), bottom: px(BOTTOM) }}>
      {dots}
    </div>
  );
}
