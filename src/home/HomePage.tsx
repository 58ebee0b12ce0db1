import { BaseState } from '../baseState';
import { setupScreen } from '../screen';
import { AdImgArea } from './AdImgArea';
import { getAdPicUrl } from './adPicUrl';
import { EtcBusi } from './EtcBusi';
import { scrollRatio, wrapIndex } from './geometry';
import { HomeFrame } from './HomeFrame';
import { HomeNews, NewsScroll } from './HomeNews';
import { HomeTop } from './HomeTop';
import { readNews, readPictures } from './homeData';
import { NewsRow } from './NewsRow';
import { OtherBusi } from './OtherBusi';
import './home.css';

/** The default start screen. */
export function HomePage() {
  return <HomePageState />;
}

export class HomePageState extends BaseState {
  /** The other-business strip's scroll ratio; survives rebuilds and hiding. */
  otherBusiRatio = 0.0;

  render() {
    const data = this.pageData;
    if (!data || data.HEAD_BANNER === undefined || data.HEAD_BANNER === null) return <div key="empty" class="empty-view" />;
    setupScreen();
    // While hidden nothing of the page stays, so showing it again builds everything afresh.
    if (this.hidden) return <div key="hidden" class="home-hidden" />;
    return <HomeFrame key="page">{this.build_homePage()}</HomeFrame>;
  }

  build_homePage() {
    return [this.buildHomeTop(), this.buildAdImgArea(), this.buildHomeNews(), this.buildOtherBusi(), this.buildEtcBusi()];
  }

  buildHomeTop() {
    return <HomeTop key="top" opener={this.openActivity} />;
  }

  buildAdImgArea() {
    return <AdImgArea key="banner" pictures={this.readPictures('HEAD_BANNER')} opener={this.openActivity} />;
  }

  buildHomeNews() {
    return (
      <HomeNews key="news">
        {this.buildNewsScroll()}
      </HomeNews>
    );
  }

  buildNewsScroll() {
    const news = this.pageData ? readNews(this.pageData) : null;
    return <NewsScroll itemCount={news?.length ?? 0} itemBuilder={this.buildNewsRow} running={!this.hidden} />;
  }

  /** The line for news item index mod the list's length. */
  buildNewsRow = (index: number) => {
    const news = this.pageData ? readNews(this.pageData) : null;
    if (!news || news.length === 0) return null;
    return <NewsRow news={news[wrapIndex(index, news.length)]} opener={this.openActivity} />;
  };

  buildOtherBusi() {
    return (
      <OtherBusi
        key="other"
        tiles={this.readPictures('OTHER_BUSI')}
        ratio={this.otherBusiRatio}
        opener={this.openActivity}
        onStripScroll={this.onStripScroll}
      />
    );
  }

  buildEtcBusi() {
    return <EtcBusi key="etc" tiles={this.readPictures('ETC_BUSI')} opener={this.openActivity} />;
  }

  getAdPicUrl(fileName: string): string {
    return getAdPicUrl(this.baseAddress, fileName);
  }

  private readPictures(key: string) {
    return this.pageData ? readPictures(this.pageData, key, this.baseAddress) : null;
  }

  private readonly onStripScroll = (offset: number, maxOffset: number) => {
    this.update(() => {
      this.otherBusiRatio = scrollRatio(offset, maxOffset, this.otherBusiRatio);
    });
  };
}
