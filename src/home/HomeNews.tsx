// The home screen's news box around the news marquee.
import { FontMarquee, type MarqueeProps } from '../toolkit/marquee/marquee';
import { px, w } from '../style/designUnits';
import { readNews, type PageData } from './homeData';
import { NEWS_ROW_HEIGHT } from './NewsRow';
import { sectionBox } from './sectionBox';

const NEWS_BOX_WIDTH = 730;
const NEWS_BOX_HEIGHT = 92;
const ICON_LEFT = 20;
export const MARQUEE_WIDTH = 580;
const MARQUEE_LEFT = 20;
const MARQUEE_MARGIN_V = 10;

type Props = Pick<MarqueeProps, 'itemBuilder' | 'running'> & { data: PageData };

/** The news box: the icon, then the marquee box. A new map draws its lines again. */
export function HomeNews({ data, itemBuilder, running }: Props) {
  const news = readNews(data);
  return (
    <div
      class="home-box news-box"
      style={{
        ...sectionBox(NEWS_BOX_WIDTH),
        height: px(NEWS_BOX_HEIGHT),
        paddingLeft: px(ICON_LEFT),
      }}
    >
      {/* A 2x picture shown at half its pixel size, its own size. With a src as well, a view of
          device pixel ratio 1 would take that as a 1x picture and show it twice as large. */}
      <img class="news-icon" srcset="images/home_news.png 2x" alt="" />
      <NewsScroll itemCount={news?.length ?? 0} itemBuilder={itemBuilder} running={running} />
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
      <FontMarquee {...props} itemExtent={w(NEWS_ROW_HEIGHT)} viewportExtent={w(NEWS_BOX_HEIGHT - 2 * MARQUEE_MARGIN_V)} />
    </div>
  );
}
