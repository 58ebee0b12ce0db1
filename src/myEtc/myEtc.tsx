import { BaseState } from '../baseState/baseState';
import { isMap } from '../bridge/values';
import type { ListSwapListener } from './listSwapListener/listSwapListener';
import { ScrollController } from './listSwapListener/ScrollController';
import { log } from '../util/log';
import { CARD_WIDTH, CardPanel } from './CardPanel';
import { CardPager } from './CardPager';
import { cardTextOrNull } from './cardText';
import { filterCards } from './cardFilter';
import { myEtcLink, orderRecordLink, type Link } from './cardLinks';
import { NoEtcPanel } from './NoEtcPanel';
import { ScreenTap } from './ScreenTap';
import { TAP_ZONE_SPLIT } from './CardZone';
import { setupScreen, w } from '../style/designUnits';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import './myEtc.css';

export { TAP_ZONE_SPLIT };

type Props = { swapListener: ListSwapListener };

/** The screen's name for assistive technology; the host's bar shows it to everyone else. */
const SCREEN_NAME = '我的ETC';

/** The start screen for "route_my": the user's ETC cards. */
export function MyEtcPage(props: Props) {
  return <MyEtcPageState {...props} />;
}

export class MyEtcPageState extends BaseState<Props> {
  /** The current card; the dots and the screen-wide taps follow it. */
  lastPage = 0.0;

  /** The shown cards: the filtered "RST_LIST", or none. */
  private get cards(): unknown[] {
    const list = this.pageData?.RST_LIST;
    return Array.isArray(list) ? list : [];
  }

  private readonly _openDetail = () => this.openMyETC();
  private readonly _openRecords = () => this.openOrderRecord();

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
    // Hidden: nothing inside is kept. When shown again the content is built anew, back at the
    // card it showed: the one the dots mark and a tap opens, as a person left it.
    if (this.hidden) return <div class="my-etc-page" />;
    const content = this.cards.length > 0 ? this.buildWithETC() : this.buildNoETC();
    return (
      <div class="my-etc-page">
        <h1 class="assistive-only">{SCREEN_NAME}</h1>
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
    return (
      <ErrorBoundary name="no-card panel" resetKey={this.pageData}>
        <NoEtcPanel open={this._openLink} />
      </ErrorBoundary>
    );
  }

  buildWithETC() {
    const controller = new ScrollController();
    const cards = this.cards;
    const n = cards.length;
    // The list shrank below the current card: back to the first, without another build. The
    // list, its dots and the taps all go by the listener's index and `lastPage`, so both move.
    if (this.lastPage + 1 > n) {
      this.lastPage = 0;
      this.props.swapListener.pageIndex = 0;
    }
    const setLastPage = (index: number) => this.update(() => (this.lastPage = index));
    return (
      <CardPager
        count={n}
        cardWidth={w(CARD_WIDTH)}
        controller={controller}
        swapListener={this.props.swapListener}
        position={this.lastPage}
        onPageChanged={setLastPage}
        itemBuilder={(i) => this.buildWithETC_one(cards[i], i)}
      />
    );
  }

  /** One card's panel; a card that cannot be drawn leaves its place empty, the others stand. */
  buildWithETC_one(card: unknown, index = 0) {
    return (
      <ErrorBoundary name={`card ${index}`} resetKey={card}>
        <CardPanel record={card} open={this._openLink} openDetail={this._openDetail} openRecords={this._openRecords} />
      </ErrorBoundary>
    );
  }

  /**
   * Opens a page of the current card. A card without a sign-up number has no such page, and
   * a record that cannot even be read opens nothing either: a line in the log says so.
   */
  private openCardPage(makeLink: (signNo: string) => Link): void {
    const index = Math.trunc(this.lastPage);
    const card = this.cards[index];
    if (card === undefined) return;
    let signNo: string | null;
    try {
      signNo = cardTextOrNull(isMap(card) ? card.ETC_SIGN_NO : undefined);
    } catch (error) {
      log(`myEtc: card ${index} cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const link = makeLink(signNo ?? '');
    if (signNo === null) log(`myEtc: card ${index} has no ETC_SIGN_NO; ${link.title} not opened`);
    else this._openLink(link);
  }

  openMyETC(): void {
    this.openCardPage(myEtcLink);
  }

  openOrderRecord(): void {
    this.openCardPage(orderRecordLink);
  }
}
