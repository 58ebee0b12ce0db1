import { Component, type Ref } from 'preact';

type Props = { src: string; frameRef: Ref<HTMLIFrameElement>; hidden: boolean };
type State = { scale: number };

/** The frame's size in CSS px: the phone the browser tests use. */
export const PHONE = { width: 375, height: 812 };
/** Bezel and caption around the screen, in CSS px (kept in step with sim.css). */
const CHROME = { width: 24, height: 24 + 26 };
/** Below this the phone would be too small to read; scroll instead. */
const MIN_SCALE = 0.6;

/**
 * The module in a phone-sized frame. The frame always lays out at 375 x 812 CSS px; on a short
 * window the whole phone is scaled down to fit, which leaves the module's own layout untouched.
 */
export class PhoneFrame extends Component<Props, State> {
  state: State = { scale: 1 };
  private box: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;

  componentDidMount() {
    this.observer = new ResizeObserver(() => this.fit());
    if (this.box) this.observer.observe(this.box);
    this.fit();
  }

  componentWillUnmount() {
    this.observer?.disconnect();
  }

  private fit() {
    const box = this.box;
    if (!box) return;
    const style = getComputedStyle(box);
    const room = box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const scale = Math.max(MIN_SCALE, Math.min(1, room / (PHONE.height + CHROME.height)));
    if (Math.abs(scale - this.state.scale) > 0.001) this.setState({ scale });
  }

  render({ src, frameRef, hidden }: Props, { scale }: State) {
    const url = new URL(src);
    const size = { width: (PHONE.width + CHROME.width) * scale, height: (PHONE.height + CHROME.height) * scale };
    return (
      <div class="phone-box" ref={(el) => void (this.box = el)}>
        <div class="phone-fit" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
          <div class="phone" style={{ transform: `scale(${scale})` }}>
            <div class="bezel">
              <iframe class="screen" src={src} ref={frameRef} title="Module" style={{ width: `${PHONE.width}px`, height: `${PHONE.height}px` }} />
            </div>
            <div class="phone-url mono" title={src}>
              {hidden && <span class="hidden-pill">view hidden</span>}
              {url.pathname + url.search}
              {scale < 1 && <span class="scale"> · shown at {Math.round(scale * 100)} %</span>}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
