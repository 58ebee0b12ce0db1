/** Taps above this line (design units) open the card's detail page, below it its toll records. */
export const TAP_ZONE_SPLIT = 270;

type Props = {
  upper: boolean;
  name: string;
  onOpen: () => void;
};

/**
 * One of the card's two tap zones as a control of its own, for the keyboard and assistive
 * technology, which activate without a place. It lets taps through to the card, whose place
 * decides as before.
 */
export function CardZone({ upper, name, onOpen }: Props) {
  return (
    <div class={upper ? 'card-zone upper' : 'card-zone lower'}>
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
