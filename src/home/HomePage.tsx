// The home screen, the default start screen: header, banner, news, other business, ETC business.
import { BaseState } from '../baseState/baseState';
import { onScreenWidthChange, setupScreen } from '../style/designUnits';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { BannerSection } from './banner/AdImgArea';
import { getAdPicUrl } from './adPicUrl';
import { EtcBusi } from './EtcBusi';
import { scrollRatio, wrapIndex } from './geometry';
import { guardedSection } from './guardedSection';
import { HomeFrame } from './HomeFrame';
import { HomeNews } from './HomeNews';
import { HomeTop } from './HomeTop';
import type { PageData } from './homeData';
import { HOME_KEYS, readHomeLists, type HomeLists } from './homeLists';
import { NewsRow } from './NewsRow';
import { OtherBusi } from './OtherBusi';

const Header = guardedSection('home: header', null, HomeTop);
const Banner = guardedSection('home: banner', 'pictures', BannerSection);
const News = guardedSection('home: news', 'news', HomeNews);
const Other = guardedSection('home: other business', 'tiles', OtherBusi);
const Etc = guardedSection('home: ETC business', 'tiles', EtcBusi);

/** The default start screen. */
export function HomePage() {
  return <HomePageState />;
}

// Every scroll notification of the strip rebuilds the whole screen: each section is drawn again
// only when its own inputs change, and stands in its own error boundary.
export class HomePageState extends BaseState {
  /** The other-business strip's scroll ratio; survives rebuilds and hiding. */
  otherBusiRatio = 0.0;

  // A width or appearance change restyles the screen through CSS alone. The width is still
  // followed, for the sizes that script reads (scroll offsets, the marquee's steps).
  protected followLooks(): () => void {
    return onScreenWidthChange(() => undefined);
  }

  render() {
    const data = this.pageData;
    if (!data || data[HOME_KEYS.banner] === undefined || data[HOME_KEYS.banner] === null) return <div key="empty" class="empty-view" />;
    setupScreen();
    // While hidden nothing of the page stays, so showing it again builds everything afresh.
    if (this.hidden) return <div key="hidden" class="home-hidden" />;
    return <HomeFrame key="page">{this.build_homePage(data)}</HomeFrame>;
  }

  /** The lists of the map now, as every section and line reads them. */
  private lists(data: PageData | null = this.pageData): HomeLists {
    return readHomeLists(data ?? {}, this.baseAddress);
  }

  /** The home screen's sections, top to bottom, from one read of the map. */
  build_homePage(data: PageData = this.pageData ?? {}) {
    const lists = this.lists(data);
    return [this.buildHomeTop(), this.buildAdImgArea(lists), this.buildHomeNews(lists), this.buildOtherBusi(lists), this.buildEtcBusi(lists)];
  }

  buildHomeTop() {
    return <Header key="top" opener={this.openActivity} />;
  }

  buildAdImgArea(lists = this.lists()) {
    return <Banner key="banner" pictures={lists.banner} opener={this.openActivity} />;
  }

  buildHomeNews(lists = this.lists()) {
    return <News key="news" news={lists.news} itemBuilder={this.buildNewsRow} running={!this.hidden} />;
  }

  /** The line for news item index mod the list's length, read from the map now. */
  buildNewsRow = (index: number) => {
    const news = this.lists().news;
    if (!Array.isArray(news) || news.length === 0) return null;
    const at = wrapIndex(index, news.length);
    const item = news[at];
    return (
      <ErrorBoundary name="home: news line" resetKey={item}>
        <NewsRow news={item} index={at} opener={this.openActivity} />
      </ErrorBoundary>
    );
  };

  buildOtherBusi(lists = this.lists()) {
    return <Other key="other" tiles={lists.other} ratio={this.otherBusiRatio} opener={this.openActivity} onStripScroll={this.onStripScroll} />;
  }

  buildEtcBusi(lists = this.lists()) {
    return <Etc key="etc" tiles={lists.etc} opener={this.openActivity} />;
  }

  getAdPicUrl(fileName: string): string {
    return getAdPicUrl(this.baseAddress, fileName);
  }

  private readonly onStripScroll = (offset: number, maxOffset: number) => {
    this.update(() => {
      this.otherBusiRatio = scrollRatio(offset, maxOffset, this.otherBusiRatio);
    });
  };
}
