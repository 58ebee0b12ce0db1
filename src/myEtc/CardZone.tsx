import { px } from '../style/designUnits';

/** Taps above this line (design units) open the card's detail page, below it its toll records. */
export const TAP_ZONE_SPLIT = 270;
/** The least a finger's target is high, in CSS pixels. */
const MIN_TARGET_PX = 44;

type Props = {
  upper: boolean;
  name: string;
  onOpen: () => void;
  /** Covers the box it is put in instead of its part of the drawn card: the card grown with its text. */
  fill?: boolean;
};

/**
 * One of the card's two tap zones as a control of its own, for the keyboard and assistive
 * technology, which activate without a place. It lets taps through to the card, whose place
 * decides as before.
 */
export function CardZone({ upper, name, onOpen, fill = false }: Props) {
  return (
    // Filling a band lower than a finger, it reaches past the band's foot, as a target must.
    <div
      class="card-zone"
      style={
        fill
          ? { top: 0, bottom: 0, minHeight: `${MIN_TARGET_PX}px` }
          : upper
            ? { top: 0, height: px(TAP_ZONE_SPLIT) }
            : { top: px(TAP_ZONE_SPLIT), bottom: 0 }
      }
    >
      <button
        type="button"
        class="card-zone-button plain-button focus-inset"
        aria-label={name}
        onClick={(event) => {
          event.stopPropagation();
          onOpen();
        }}
      />
    </div>
  );
}
