import type { VNode } from 'preact';
import type { ListSwapListener } from './listSwapListener/listSwapListener';
import type { ScrollController } from './listSwapListener/ScrollController';
import { CardDots } from './CardDots';
import { LazyRow } from './LazyRow';
import { cardPosition, focusLikeIn, keyMove, slotOf } from './cardKeys';

type Props = {
  count: number;
  /** One card's width, CSS pixels: the snap step. */
  cardWidth: number;
  controller: ScrollController;
  swapListener: ListSwapListener;
  /** The current card, for the dots. */
  position: number;
  onPageChanged: (index: number) => void;
  itemBuilder: (index: number) => VNode;
};

/**
 * The card band with the snapping card list, and below it the dots, which take the rest of
 * the view. Laid out for a view 420 units high, as the host embeds it.
 *
 * Every card is reached without a swipe the way screen readers and keyboards move through a
 * page: the cards beside the current one stay in the tree, each a group that says its place
 * ("第 2 张，共 3 张"), and a control of one that takes the focus brings its card into view as a
 * swipe would. A screen reader's next and previous (VoiceOver's and TalkBack's swipes, which
 * also scroll an off-screen element into view) and Tab then walk every card; no extra control
 * has to be found and learnt, and a switch user's scanning reaches them too. The arrow keys,
 * Page Up and Down, Home and End move the pager from any of its controls.
 */
export function CardPager({ count, cardWidth, controller, swapListener, position, onPageChanged, itemBuilder }: Props) {
  const list = (
    <LazyRow
      count={count}
      itemExtent={cardWidth}
      controller={controller}
      restIndex={() => swapListener.pageIndex}
      itemBuilder={itemBuilder}
      itemName={cardPosition}
    />
  );
  const onFocusIn = (event: FocusEvent) => {
    const slot = slotOf(event.target);
    if (slot !== null && slot !== swapListener.pageIndex) swapListener.showPage(slot);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const from = slotOf(event.target);
    const to = keyMove(event.key, swapListener.pageIndex, count);
    if (from === null || to === null) return;
    // The list's own scrolling by the keys would stop between cards.
    event.preventDefault();
    const focused = event.target as Element;
    swapListener.showPage(to, () => focusLikeIn(focused, to));
  };
  return (
    <div class="card-pager">
      <div class="card-band" onFocusIn={onFocusIn} onKeyDown={onKeyDown}>
        {swapListener.build(list, count, cardWidth, controller, onPageChanged)}
      </div>
      <div class="dots-area">
        <CardDots count={count} position={position} />
      </div>
    </div>
  );
}
