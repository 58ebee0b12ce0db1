// The home screen's news box around the news marquee.
import { useEffect, useState } from 'preact/hooks';
import type { Opener } from '../links/LinkOpener';
import { getAppearance, layoutFlows } from '../style/appearance';
import { px, textGrowth, w } from '../style/designUnits';
import { focusFromKeys } from '../style/focusRing';
import { FontMarquee, type MarqueeProps } from '../toolkit/marquee/marquee';
import type { NewsItem } from './homeData';
import { NewsList } from './NewsList';
import { shownNewsTexts } from './NewsRow';
import { MARQUEE_WIDTH, NEWS_ROW_HEIGHT, newsRowHeight, newsRowLines, TAG_FONT } from './newsGeometry';
import { sectionBox } from './sectionBox';

const NEWS_BOX_WIDTH = 730;
const NEWS_BOX_HEIGHT = 92;
const ICON_LEFT = 20;
const MARQUEE_LEFT = 20;
const MARQUEE_MARGIN_V = 10;
const LINES_IN_VIEW = 2;

/** The texts the news lines show, cut as they are. */
function shownNews(news: NewsItem[] | null) {
  return (news ?? []).map(shownNewsTexts);
}

const RELEASES = ['pointerup', 'touchend', 'touchcancel'] as const;

type Props = Pick<MarqueeProps, 'itemBuilder' | 'running'> & { news: NewsItem[] | null; opener: Opener };

/**
 * The news box: the icon, then the marquee box. A new map draws its lines again. The marquee
 * holds still while a finger is on the box or focus is in it. It shows two or three lines at a
 * time, so assistive technology reads the list of every line instead, which the keyboard walks.
 * In the care mode nothing moves by itself: every line stands in a still list instead.
 */
export function HomeNews({ news, itemBuilder, running, opener }: Props) {
  const flows = layoutFlows();
  const growth = textGrowth(TAG_FONT);
  const rowHeight = flows ? newsRowHeight(newsRowLines(shownNews(news), growth), growth) : NEWS_ROW_HEIGHT;
  const boxHeight = flows ? LINES_IN_VIEW * rowHeight + 2 * MARQUEE_MARGIN_V : NEWS_BOX_HEIGHT;
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  // The finger's lift anywhere ends the hold. Not its pointer's cancel: a long press cancels
  // the pointer while the finger still rests.
  useEffect(() => {
    if (!touched) return;
    const release = () => setTouched(false);
    for (const type of RELEASES) window.addEventListener(type, release, true);
    return () => {
      for (const type of RELEASES) window.removeEventListener(type, release, true);
    };
  }, [touched]);
  const onFocusOut = (event: FocusEvent) => {
    const to = event.relatedTarget;
    if (!(to instanceof Node && (event.currentTarget as Node).contains(to))) setFocused(false);
  };
  return (
    <div
      class="home-box news-box"
      onPointerDown={() => setTouched(true)}
      onFocusIn={(event) => {
        // Focus held from the keyboard or by assistive technology; a tap's focus is the tap's.
        if (focusFromKeys((event.currentTarget as Element).ownerDocument)) setFocused(true);
      }}
      onFocusOut={onFocusOut}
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
        <StillNewsList itemCount={news?.length ?? 0} itemBuilder={itemBuilder} />
      ) : (
        <NewsScroll
          itemCount={news?.length ?? 0}
          itemBuilder={itemBuilder}
          running={running && !touched && !focused}
          rowHeight={rowHeight}
          height={boxHeight - 2 * MARQUEE_MARGIN_V}
        />
      )}
      {news && <NewsList news={news} opener={opener} />}
    </div>
  );
}

type ScrollProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount' | 'running'> & { rowHeight?: number; height?: number };

/** The marquee box: two news lines in view. Heights in design units. */
export function NewsScroll({ rowHeight = NEWS_ROW_HEIGHT, height = NEWS_BOX_HEIGHT - 2 * MARQUEE_MARGIN_V, ...props }: ScrollProps) {
  return (
    <div
      class="news-scroll"
      aria-hidden="true"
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

/** Every news line at once, one under another, each as high as its text; the list of controls speaks for it. */
function StillNewsList({ itemBuilder, itemCount }: ListProps) {
  const rows = [];
  for (let i = 0; i < itemCount; i++) rows.push(<div key={i}>{itemBuilder(i)}</div>);
  return (
    <div
      class="news-list news-still"
      aria-hidden="true"
      style={{ width: px(MARQUEE_WIDTH), margin: `${px(MARQUEE_MARGIN_V)} 0 ${px(MARQUEE_MARGIN_V)} ${px(MARQUEE_LEFT)}` }}
    >
      {rows}
    </div>
  );
}
