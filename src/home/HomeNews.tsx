import { useEffect, useState } from 'preact/hooks';
import type { Opener } from '../links/opener';
import { focusFromKeys } from '../style/focusRing';
import { FontMarquee, type MarqueeProps } from '../toolkit/marquee/marquee';
import { px, w } from '../style/designUnits';
import { SECTION_GAP } from './geometry';
import { readNews, type PageData } from './homeData';
import { NewsList } from './NewsList';
import { NEWS_ROW_HEIGHT } from './NewsRow';

const NEWS_BOX_WIDTH = 730;
const NEWS_BOX_HEIGHT = 92;
const ICON_LEFT = 20;
export const MARQUEE_WIDTH = 580;
const MARQUEE_LEFT = 20;
const MARQUEE_MARGIN_V = 10;

const RELEASES = ['pointerup', 'touchend', 'touchcancel'] as const;

type Props = Pick<MarqueeProps, 'itemBuilder' | 'running'> & { data: PageData; opener: Opener };

/**
 * The news box: the icon, then the marquee box. A new map draws its lines again. The marquee
 * holds still while a finger is on the box or focus is in it. It shows two or three lines at a
 * time, so assistive technology reads the list of every line instead, which the keyboard walks.
 */
export function HomeNews({ data, itemBuilder, running, opener }: Props) {
  const news = readNews(data);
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
        width: px(NEWS_BOX_WIDTH),
        maxWidth: `calc(100% - ${px(2 * SECTION_GAP)})`,
        height: px(NEWS_BOX_HEIGHT),
        marginTop: px(SECTION_GAP),
        paddingLeft: px(ICON_LEFT),
      }}
    >
      {/* A 2x picture shown at half its pixel size, its own size. With a src as well, a view of
          device pixel ratio 1 would take that as a 1x picture and show it twice as large. */}
      <img class="news-icon" srcset="images/home_news.png 2x" alt="" />
      <NewsScroll itemCount={news?.length ?? 0} itemBuilder={itemBuilder} running={running && !touched && !focused} />
      {news && <NewsList news={news} opener={opener} />}
    </div>
  );
}

type ScrollProps = Pick<MarqueeProps, 'itemBuilder' | 'itemCount' | 'running'>;

/** The marquee box: two news lines in view. */
export function NewsScroll(props: ScrollProps) {
  return (
    <div
      class="news-scroll"
      aria-hidden="true"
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
