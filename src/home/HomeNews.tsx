// The home screen's news box around the news marquee.
import { useEffect, useState } from 'preact/hooks';
import { getAppearance, layoutFlows } from '../style/appearance';
import { textGrowth, w } from '../style/designUnits';
import { focusFromKeys } from '../style/focusRing';
import { FontMarquee, type MarqueeProps } from '../toolkit/marquee/marquee';
import type { NewsItem } from './homeData';
import { shownNewsTexts } from './NewsRow';
import { NEWS_ROW_HEIGHT, newsRowHeight, newsRowLines, TAG_FONT } from './newsGeometry';
import { useGeometryRedraw } from './useGeometryRedraw';
import './news.css';

const LINES_IN_VIEW = 2;

/** The texts the news lines show, cut as they are. */
function shownNews(news: NewsItem[] | null) {
  return (news ?? []).map(shownNewsTexts);
}

const RELEASES = ['pointerup', 'touchend', 'touchcancel'] as const;

type Props = Pick<MarqueeProps, 'itemBuilder' | 'running'> & { news: NewsItem[] | null };

/**
 * The news box: the icon, then the marquee box. A new map draws its lines again. The marquee
 * holds still while a finger is on the box or focus is in it. Its lines are a list that
 * assistive technology and the keyboard walk: each item once, those out of the window built
 * below it, scrolled into view when they take the focus. In the care mode nothing moves by
 * itself: every line stands in a still list instead.
 */
export function HomeNews({ news, itemBuilder, running }: Props) {
  // The marquee steps by its lines' height in pixels, and the care mode shows a still list.
  useGeometryRedraw();
  const flows = layoutFlows();
  const growth = textGrowth(TAG_FONT);
  const rowHeight = flows ? newsRowHeight(newsRowLines(shownNews(news), growth), growth) : NEWS_ROW_HEIGHT;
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
      class="home-section home-box news-box"
      onPointerDown={() => setTouched(true)}
      onFocusIn={(event) => {
        // Focus held from the keyboard or by assistive technology; a tap's focus is the tap's.
        if (focusFromKeys((event.currentTarget as Element).ownerDocument)) setFocused(true);
      }}
      onFocusOut={onFocusOut}
    >
      {/* A 2x picture shown at half its pixel size, its own size. With a src as well, a view of
          device pixel ratio 1 would take that as a 1x picture and show it twice as large. */}
      <img class="news-icon" srcset="images/home_news.png 2x" alt="" />
      {getAppearance().careMode ? (
        <StillNewsList itemCount={news?.length ?? 0} itemBuilder={itemBuilder} />
      ) : (
        <NewsScroll itemCount={news?.length ?? 0} itemBuilder={itemBuilder} running={running && !touched && !focused} rowHeight={rowHeight} />
      )}
    </div>
  );
}

type ScrollProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount' | 'running'> & { rowHeight?: number };

/** The marquee box: two news lines in view. The lines' height in design units, as their texts make it. */
export function NewsScroll({ rowHeight = NEWS_ROW_HEIGHT, ...props }: ScrollProps) {
  return (
    <div class="news-scroll" style={{ '--news-row': String(rowHeight) }}>
      <FontMarquee {...props} itemExtent={w(rowHeight)} viewportExtent={w(LINES_IN_VIEW * rowHeight)} builtSlots={props.itemCount} />
    </div>
  );
}

type ListProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount'>;

/** Every news line at once, one under another, each as high as its text. */
function StillNewsList({ itemBuilder, itemCount }: ListProps) {
  const rows = [];
  for (let i = 0; i < itemCount; i++) rows.push(<li key={i}>{itemBuilder(i)}</li>);
  // Said to be a list: WebKit drops the role of a list drawn without markers.
  return (
    <ul class="news-still" role="list">
      {rows}
    </ul>
  );
}
