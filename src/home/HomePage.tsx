// The home screen, the default start screen: header, banner, news, other business, ETC business.
import { BaseState } from '../baseState/baseState';
import { setupScreen } from '../style/designUnits';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { BANNER_KEY, BannerSection } from './banner/AdImgArea';
import { getAdPicUrl } from './adPicUrl';
import { ETC_KEY, EtcBusi } from './EtcBusi';
import { scrollRatio, wrapIndex } from './geometry';
import { guardedSection } from './guardedSection';
import { HomeFrame } from './HomeFrame';
import { HomeNews } from './HomeNews';
import { HomeTop } from './HomeTop';
import { readNews, type PageData } from './homeData';
import { NewsRow } from './NewsRow';
import { OTHER_KEY, OtherBusi } from './OtherBusi';
import './home.css';

const NEWS_KEY = 'INFORMATION';

const Header = guardedSection('home: header', null, HomeTop);
const Banner = guardedSection('home: banner', BANNER_KEY, BannerSection);
const News = guardedSection('home: news', NEWS_KEY, HomeNews);
const Other = guardedSection('home: other business', OTHER_KEY, OtherBusi);
const Etc = guardedSection('home: ETC business', ETC_KEY, EtcBusi);

/** The default start screen. */
export function HomePage() {
  return <HomePageState />;
}

// Every scroll notification of the strip rebuilds the whole screen: each section is drawn again
// only when its own inputs change, and stands in its own error boundary.
export class HomePageState extends BaseState {
  /** The other-business strip's scroll ratio; survives rebuilds and hiding. */
  otherBusiRatio = 0.0;

  render() {
    const data = this.pageData;
    if (!data || data.HEAD_BANNER === undefined || data.HEAD_BANNER === null) return <div key="empty" class="empty-view" />;
    setupScreen();
    // While hidden nothing of the page stays, so showing it again builds everything afresh.
    if (this.hidden) return <div key="hidden" class="home-hidden" />;
    return <HomeFrame key="page">{this.build_homePage(data)}</HomeFrame>;
  }

  /** The home screen's sections, top to bottom. */
  build_homePage(data: PageData = this.pageData ?? {}) {
    return [this.buildHomeTop(), this.buildAdImgArea(data), this.buildHomeNews(data), this.buildOtherBusi(data), this.buildEtcBusi(data)];
  }

  buildHomeTop() {
    return <Header key="top" opener={this.openActivity} />;
  }

  buildAdImgArea(data: PageData) {
    return <Banner key="banner" data={data} baseAddress={this.baseAddress} opener={this.openActivity} />;
  }

  buildHomeNews(data: PageData) {
    return <News key="news" data={data} itemBuilder={this.buildNewsRow} running={!this.hidden} opener={this.openActivity} />;
  }

  /** The line for news item index mod the list's length. */
  buildNewsRow = (index: number) => {
    const news = this.pageData ? readNews(this.pageData) : null;
    if (!news || news.length === 0) return null;
    const item = news[wrapIndex(index, news.length)];
    return (
      <ErrorBoundary name="home: news line" resetKey={item}>
        <NewsRow news={item} opener={this.openActivity} />
      </ErrorBoundary>
    );
  };

  buildOtherBusi(data: PageData) {
    return (
      <Other
        key="other"
        data={data}
        baseAddress={this.baseAddress}
        ratio={this.otherBusiRatio}
        opener={this.openActivity}
        onStripScroll={this.onStripScroll}
      />
    );
  }

  buildEtcBusi(data: PageData) {
    return <Etc key="etc" data={data} baseAddress={this.baseAddress} opener={this.openActivity} />;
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
