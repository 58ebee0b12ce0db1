import { Component, createRef } from 'preact';
import { observeSize } from '../toolkit/observeSize';

/** The smallest a plate is shrunk to; a longer one is cut as every card text is. */
const LEAST_FIT = 0.6;
/** Room for the text engine's measure and the box's to differ by a hair. */
const SAFETY = 0.98;

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of an element's text at its drawn font, CSS pixels; 0 where nothing can measure it. */
function textWidth(el: HTMLElement): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  const style = getComputedStyle(el);
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  return measuring.measureText(el.textContent ?? '').width;
}

type Props = { text: string };

/**
 * The plate number written within its frame: a number wider than the frame is drawn smaller
 * until it fits (the stylesheet multiplies its size by --fit). Measured when laid out, before
 * it is painted, and again whenever its box changes; a flowing card's plate grows its own frame
 * instead, and its stylesheet leaves --fit aside.
 */
export class PlateText extends Component<Props> {
  private readonly el = createRef<HTMLDivElement>();
  private fit = 1;
  private stopObserving: (() => void) | null = null;

  componentDidMount(): void {
    this.stopObserving = observeSize([this.el.current], () => this.refit());
  }

  componentDidUpdate(previous: Props): void {
    if (previous.text === this.props.text) return;
    this.setFit(1);
    this.refit();
  }

  componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /**
   * The number's width is taken by the text engine's own measure at the drawn font, not from the
   * box: an engine may report a box cut with an ellipsis as no wider than it is.
   */
  private refit(): void {
    const el = this.el.current;
    const room = el ? parseFloat(getComputedStyle(el).maxWidth) : NaN;
    if (!el || !(room > 0)) return;
    const width = textWidth(el);
    if (!(width > 0)) return;
    const whole = width / this.fit;
    this.setFit(whole <= room ? 1 : Math.max(LEAST_FIT, (room / whole) * SAFETY));
  }

  private setFit(fit: number): void {
    if (fit === this.fit) return;
    this.fit = fit;
    this.el.current?.style.setProperty('--fit', String(fit));
  }

  render({ text }: Props) {
    return (
      <div ref={this.el} class="plate card-text cut">
        {text}
      </div>
    );
  }
}
