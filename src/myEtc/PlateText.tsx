import { Component, createRef } from 'preact';
import { observeSize } from '../toolkit/observeSize';

/** The smallest a plate is shrunk to; a longer one is cut as every card text is. */
const LEAST_FIT = 0.6;

type Props = { text: string };

/**
 * The plate number written within its frame: a number wider than the frame is drawn smaller
 * until it fits (the stylesheet multiplies its size by --fit). Measured when laid out, before
 * it is painted, and again whenever its box changes.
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

  private refit(): void {
    const el = this.el.current;
    if (!el || el.clientWidth === 0 || el.scrollWidth <= el.clientWidth) return;
    this.setFit(Math.max(LEAST_FIT, (this.fit * el.clientWidth) / el.scrollWidth));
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
