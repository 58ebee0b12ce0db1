import type { VNode } from 'preact';
import type { ListSwapListener } from './listSwapListener/listSwapListener';
import type { ScrollController } from './listSwapListener/ScrollController';
import { px } from '../style/designUnits';
import { CardDots } from './CardDots';
import { LazyRow } from './LazyRow';
import { CARD_BAND_HEIGHT } from './cardSize';
import { layoutFlows } from '../style/appearance';

// Design units.
const DOTS_TOP_GAP = 10;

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
    <div class="card-pager" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {/* A flowing card may be taller than its picture: the band grows with it. */}
      <div class="card-band" style={{ flex: 'none', ...(layoutFlows() ? { minHeight: px(CARD_BAND_HEIGHT) } : { height: px(CARD_BAND_HEIGHT) }) }}>
        {swapListener.build(list, count, cardWidth, controller, onPageChanged)}
      </div>
      <div
        class="dots-area"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          paddingTop: px(DOTS_TOP_GAP),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CardDots count={count} position={position} />
      </div>
    </div>
  );
}
