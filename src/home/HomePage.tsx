import { BaseState } from '../baseState';

/** The default start screen. */
export function HomePage() {
  return <HomePageState />;
}

export class HomePageState extends BaseState {
  otherBusiRatio = 0.0;

  render() {
    const banners = this.pageData?.HEAD_BANNER;
    if (!this.pageData || banners === undefined || banners === null) return <div class="empty-view" />;
    return <div class="home-page" />;
  }
}
