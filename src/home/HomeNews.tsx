import type { ComponentChildren } from 'preact';
import { FontMarquee, type MarqueeProps } from '../marquee';
import { px, w } from '../screen';
import { SECTION_GAP } from './geometry';
import { NEWS_ROW_HEIGHT } from './NewsRow';

const NEWS_BOX_WIDTH = 730;
const NEWS_BOX_HEIGHT = 92;
const ICON_LEFT = 20;
export const MARQUEE_WIDTH = 580;
const MARQUEE_LEFT = 20;
const MARQUEE_MARGIN_V = 10;

type Props = { children: ComponentChildren };

/** The news box: the icon, then the marquee box. */
export function HomeNews({ children }: Props) {
  return (
    <div
      class="home-box news-box"
      style={{
        width: px(NEWS_BOX_WIDTH),
        maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
        height: px(NEWS_BOX_HEIGHT),
        marginTop: px(SECTION_GAP),
        paddingLeft: px(ICON_LEFT),
      }}
    >
      {/* A 2x picture: the browser shows it at half its pixel size, its own size. */}
      <img class="news-icon" src="images/home_news.png" srcset="images/home_news.png 2x" alt="" />
      {children}
    </div>
  );
}

type ScrollProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount' | 'running'>;

/** The marquee box: two news lines in view. */
export function NewsScroll(props: ScrollProps) {
  return (
    <div
      class="news-scroll"
      style={{
        width: px(MARQUEE_WIDTH),
        height: px(NEWS_BOX_HEIGHT - 2 * MARQUEE_MARGIN_V),
        margin: `${px(MARQUEE_MARGIN_V)} 0 ${px(MARQUEE_MARGIN_V)} ${px(MARQUEE_LEFT)}`,
      }}
    >
      <FontMarquee {...props} itemExtent={w(NEWS_ROW_HEIGHT)} />
    </div>
  );
}
