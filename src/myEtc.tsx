import { BaseState } from './baseState';
import { isMap } from './bridge/values';
import type { ListSwapListener } from './listSwapListener';
import { ScrollController } from './listSwapListener/scrollController';
import { CARD_WIDTH, CardPanel } from './myEtc/CardPanel';
import { CardPager } from './myEtc/CardPager';
import { cardText } from './myEtc/cardText';
import { cardView } from './myEtc/cardView';
import { filterCards } from './myEtc/cardFilter';
import { myEtcLink, orderRecordLink, type Link } from './myEtc/links';
import { NoEtcPanel } from './myEtc/NoEtcPanel';
import { ScreenTap } from './myEtc/ScreenTap';
import { setupScreen, w } from './screen';
import './myEtc/myEtc.css';

/** Taps above this line (design units) open the card's detail page, below it its toll records. */
export const TAP_ZONE_SPLIT = 270;

type Props = { swapListener: ListSwapListener };

/** The start screen for "route_my": the user's ETC cards. */
export function MyEtcPage(props: Props) {
  return <MyEtcPageState {...props} />;
}

export class MyEtcPageState extends BaseState<Props> {
  /** The current card; the dots and the screen-wide taps follow it. */
  lastPage = 0.0;

  private readonly onResize = () => this.update();

  initState(): void {
    super.initState();
    // Sizes follow the view's width, so a new width means a new layout.
    window.addEventListener('resize', this.onResize);
  }

  dispose(): void {
    window.removeEventListener('resize', this.onResize);
    super.dispose();
  }

  /** The shown cards: the filtered "RST_LIST", or none. */
  private get cards(): unknown[] {
    const list = this.pageData?.RST_LIST;
    return Array.isArray(list) ? list : [];
  }

  private readonly _openLink = (link: Link) => {
    void this.openActivity(link.link, link.title, link.needLogin);
  };

  render() {
    const pageData = this.pageData;
    if (!pageData) return <div class="empty-view" />;
    setupScreen();
    const list = pageData.RST_LIST;
    // Every later reader (pager, panels, taps) counts in the filtered list.
    if (Array.isArray(list)) pageData.RST_LIST = filterCards(list);
    // Hidden: nothing inside is kept. When shown again the content is built anew, so the list
    // starts at the first card while `lastPage` and the listener's `pageIndex` keep their values.
    if (this.hidden) return <div class="my-etc-page" />;
    const content = this.cards.length > 0 ? this.buildWithETC() : this.buildNoETC();
    return (
      <div class="my-etc-page">
        <ScreenTap onTap={(y) => this.onTap(y)}>{content}</ScreenTap>
      </div>
    );
  }

  private onTap(y: number): void {
    // The no-card panel has no card to open; only its apply link acts.
    if (this.cards.length === 0) return;
    if (y < w(TAP_ZONE_SPLIT)) this.openMyETC();
    else this.openOrderRecord();
  }

  buildNoETC() {
    return <NoEtcPanel open={this._openLink} />;
  }

  buildWithETC() {
    const controller = new ScrollController();
    const cards = this.cards;
    const n = cards.length;
    // The list shrank below the current card: back to the first, without another build.
    // The listener's own index is not touched.
    if (this.lastPage + 1 > n) this.lastPage = 0;
    const setLastPage = (index: number) => this.update(() => (this.lastPage = index));
    return (
      <CardPager
        count={n}
        cardWidth={w(CARD_WIDTH)}
        controller={controller}
        swapListener={this.props.swapListener}
        position={this.lastPage}
        onPageChanged={setLastPage}
        itemBuilder={(i) => this.buildWithETC_one(cards[i])}
      />
    );
  }

  buildWithETC_one(card: unknown) {
    return <CardPanel card={cardView(card)} open={this._openLink} />;
  }

  /** The sign-up number of the current card; empty when it has none. */
  private currentSignNo(): string | null {
    const card = this.cards[Math.trunc(this.lastPage)];
    if (card === undefined) return null;
    return cardText(isMap(card) ? card.ETC_SIGN_NO : undefined);
  }

  openMyETC(): void {
    const signNo = this.currentSignNo();
    if (signNo !== null) this._openLink(myEtcLink(signNo));
  }

  openOrderRecord(): void {
    const signNo = this.currentSignNo();
    if (signNo !== null) this._openLink(orderRecordLink(signNo));
  }
}
