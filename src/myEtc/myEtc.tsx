// The my-ETC screen: the user's ETC cards, one at a time, with their balance, state and links.
import { BaseState } from '../baseState/baseState';
import type { PageData } from '../baseState/hostCalls';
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
import { layoutFlows } from '../style/appearance';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { errorMessage } from '../util/errorMessage';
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
  /** The current card; the dots and the screen-wide taps follow it. Written by `showCard` alone. */
  lastPage = 0.0;
  /** The card list's one controller for the screen's life: it follows the list as it comes and goes. */
  private readonly controller = new ScrollController();
  private shown: { map: PageData; cards: unknown[] } | null = null;

  /**
   * The shown cards: the filtered "RST_LIST" of the current map, or none. Filtered once per map;
   * the host's map itself is left as it came.
   */
  get cards(): unknown[] {
    const map = this.pageData;
    if (!map) return [];
    if (this.shown?.map !== map) {
      const list = map.RST_LIST;
      this.shown = { map, cards: Array.isArray(list) ? filterCards(list) : [] };
    }
    return this.shown.cards;
  }

  private showCard(index: number): void {
    this.lastPage = index;
  }

  /**
   * A zone of card `index` activated without a place (the keyboard, a screen reader, which may
   * have brought a card beside the current one into view itself): that card becomes the current
   * one, as after a swipe, and its page opens.
   */
  private openZoneOf(index: number, open: () => void): void {
    if (index !== Math.trunc(this.lastPage)) {
      this.showCard(index);
      this.props.swapListener.showPage(index);
    }
    open();
  }

  private readonly _openLink = (link: Link) => {
    void this.openActivity(link.link, link.title, link.needLogin);
  };

  render() {
    const pageData = this.pageData;
    if (!pageData) return <div class="empty-view" />;
    setupScreen();
    // Every later reader (pager, panels, taps) counts in the filtered list, read here first so
    // that its log lines come with the map even while the view is hidden.
    const cards = this.cards;
    // Hidden: nothing inside is kept. When shown again the content is built anew, back at the
    // card it showed: the one the dots mark and a tap opens, as a person left it.
    if (this.hidden) return <div class="my-etc-page" />;
    const content = cards.length > 0 ? this.buildWithETC() : this.buildNoETC();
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
    if (y < this.zoneSplit()) this.openMyETC();
    else this.openOrderRecord();
  }

  /**
   * Where the toll records' zone begins, CSS pixels from the content's top: a fixed line on the
   * drawn card, the top of the current card's record band on a card that grew with its text.
   */
  private zoneSplit(): number {
    const content = this.base instanceof Element ? this.base.querySelector('.screen-tap') : null;
    if (!layoutFlows() || !content) return w(TAP_ZONE_SPLIT);
    const band = content.querySelector(`.card-slot[data-index="${Math.trunc(this.lastPage)}"] .card-record`);
    return band ? band.getBoundingClientRect().top - content.getBoundingClientRect().top : w(TAP_ZONE_SPLIT);
  }

  buildNoETC() {
    return (
      <ErrorBoundary name="no-card panel" resetKey={this.pageData}>
        <NoEtcPanel open={this._openLink} />
      </ErrorBoundary>
    );
  }

  buildWithETC() {
    const cards = this.cards;
    const n = cards.length;
    // The list shrank below the current card: back to the first, without another build. The
    // list, its dots and the taps all go by the listener's index and `lastPage`, so both move.
    if (this.lastPage + 1 > n) {
      this.showCard(0);
      this.props.swapListener.backToFirst();
    }
    const setLastPage = (index: number) => this.update(() => this.showCard(index));
    return (
      <CardPager
        count={n}
        cardWidth={w(CARD_WIDTH)}
        controller={this.controller}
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
        <CardPanel
          record={card}
          open={this._openLink}
          openDetail={() => this.openZoneOf(index, () => this.openMyETC())}
          openRecords={() => this.openZoneOf(index, () => this.openOrderRecord())}
        />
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
      log(`myEtc: card ${index} cannot be read: ${errorMessage(error)}`);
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
