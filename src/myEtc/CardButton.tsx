type Props = {
  label: string;
  /** Its place and size on the card, by its stylesheet's name: cancel, top-up, change-card, invoice. */
  kind: string;
  onTap: () => void;
};

/**
 * A raised card button. Only its box takes taps, and a tap on it is its alone. The card's texts
 * stop short of it and let taps through, so a long text never takes its taps.
 */
export function CardButton({ label, kind, onTap }: Props) {
  return (
    <button
      type="button"
      class={`card-button ${kind}-button hit-slop`}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
