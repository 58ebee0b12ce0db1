import type { VNode } from 'preact';
import type { ListSwapListener } from './listSwapListener/listSwapListener';
import type { ScrollController } from './listSwapListener/ScrollController';
import { CardDots } from './CardDots';
import { LazyRow } from './LazyRow';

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
 */
export function CardPager({ count, cardWidth, controller, swapListener, position, onPageChanged, itemBuilder }: Props) {
  const list = (
    <LazyRow
      count={count}
      itemExtent={cardWidth}
      controller={controller}
      restIndex={() => swapListener.pageIndex}
      itemBuilder={itemBuilder}
      current={position}
    />
  );
  return (
    <div class="card-pager">
      <div class="card-band">{swapListener.build(list, count, cardWidth, controller, onPageChanged)}</div>
      <div class="dots-area">
        <CardDots count={count} position={position} />
      </div>
    </div>
  );
}
