// The home screen's news box around the news marquee.
import { FontMarquee, type MarqueeProps } from '../toolkit/marquee/marquee';
import { getAppearance, layoutFlows } from '../style/appearance';
import { px, textGrowth, w } from '../style/designUnits';
import { sectionBox } from './sectionBox';
import { readNews, type NewsItem, type PageData } from './homeData';
import { Utils } from '../util/Utils';
import { MARQUEE_WIDTH, NEWS_ROW_HEIGHT, newsRowHeight, newsRowLines, TAG_FONT } from './newsGeometry';

const NEWS_BOX_WIDTH = 730;
const NEWS_BOX_HEIGHT = 92;
const ICON_LEFT = 20;
const MARQUEE_LEFT = 20;
const MARQUEE_MARGIN_V = 10;
const LINES_IN_VIEW = 2;


/** The texts the news lines show, cut as they are. */
function shownNews(news: NewsItem[] | null) {
  return (news ?? []).map(({ tag, title }) => ({ tag: Utils.subString(tag), title: Utils.subString(title) }));
}

type Props = Pick<MarqueeProps, 'itemBuilder' | 'running'> & { data: PageData };

/**
 * The news box: the icon, then the marquee box. A new map draws its lines again. In the care
 * mode nothing moves by itself: every line stands in a still list instead.
 */
export function HomeNews({ data, itemBuilder, running }: Props) {
  const news = readNews(data);
  const flows = layoutFlows();
  const growth = textGrowth(TAG_FONT);
  const rowHeight = flows ? newsRowHeight(newsRowLines(shownNews(news), growth), growth) : NEWS_ROW_HEIGHT;
  const boxHeight = flows ? LINES_IN_VIEW * rowHeight + 2 * MARQUEE_MARGIN_V : NEWS_BOX_HEIGHT;
  return (
    <div
      class="home-box news-box"
      style={{
        ...sectionBox(NEWS_BOX_WIDTH),
        ...(flows ? { minHeight: px(NEWS_BOX_HEIGHT) } : { height: px(boxHeight) }),
        paddingLeft: px(ICON_LEFT),
      }}
    >
      {/* A 2x picture shown at half its pixel size, its own size. With a src as well, a view of
          device pixel ratio 1 would take that as a 1x picture and show it twice as large. */}
      <img class="news-icon" srcset="images/home_news.png 2x" alt="" />
      {getAppearance().careMode ? (
        <NewsList itemCount={news?.length ?? 0} itemBuilder={itemBuilder} />
      ) : (
        <NewsScroll itemCount={news?.length ?? 0} itemBuilder={itemBuilder} running={running} rowHeight={rowHeight} height={boxHeight - 2 * MARQUEE_MARGIN_V} />
      )}
    </div>
  );
}

type ScrollProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount' | 'running'> & { rowHeight?: number; height?: number };

/** The marquee box: two news lines in view. Heights in design units. */
export function NewsScroll({ rowHeight = NEWS_ROW_HEIGHT, height = NEWS_BOX_HEIGHT - 2 * MARQUEE_MARGIN_V, ...props }: ScrollProps) {
  return (
    <div
      class="news-scroll"
      style={{
        width: px(MARQUEE_WIDTH),
        height: px(height),
        margin: `${px(MARQUEE_MARGIN_V)} 0 ${px(MARQUEE_MARGIN_V)} ${px(MARQUEE_LEFT)}`,
      }}
    >
      <FontMarquee {...props} itemExtent={w(rowHeight)} viewportExtent={w(height)} />
    </div>
  );
}

type ListProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount'>;

/** Every news line at once, one under another, each as high as its text. */
function NewsList({ itemBuilder, itemCount }: ListProps) {
  const rows = [];
  for (let i = 0; i < itemCount; i++) rows.push(<div key={i}>{itemBuilder(i)}</div>);
  return (
    <div class="news-list" style={{ width: px(MARQUEE_WIDTH), margin: `${px(MARQUEE_MARGIN_V)} 0 ${px(MARQUEE_MARGIN_V)} ${px(MARQUEE_LEFT)}` }}>
      {rows}
    </div>
  );
}
