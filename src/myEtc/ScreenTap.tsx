import { Component, createRef, type ComponentChildren } from 'preact';

/** A press that travels this far (CSS pixels) between down and up is a drag, not a tap. */
export const TAP_MOVE_LIMIT = 10;

type Props = {
  /** A completed tap, with its distance from the top of the content in CSS pixels. */
  onTap: (y: number) => void;
  children: ComponentChildren;
};

type Point = { x: number; y: number };

const LISTEN = { passive: true, capture: true } as const;

/**
 * Turns completed taps anywhere on its content into `onTap`. A browser already gives no
 * click after a touch pan; a mouse, pen or trackpad press dragged across the list still
 * clicks, so the distance between down and up decides, for the buttons inside too. Buttons
 * stop their own clicks.
 */
export class ScreenTap extends Component<Props> {
  private readonly root = createRef<HTMLDivElement>();
  private down: Point | null = null;
  private dragged = false;

  private readonly onDown = (event: TouchEvent | MouseEvent) => {
    const point = pointOf(event);
    if (!point) return;
    this.down = point;
    this.dragged = false;
  };

  private readonly onUp = (event: TouchEvent | MouseEvent) => {
    const point = pointOf(event);
    if (!point || !this.down) return;
    this.dragged = Math.hypot(point.x - this.down.x, point.y - this.down.y) >= TAP_MOVE_LIMIT;
  };

  // Before any button inside sees it: a press dragged across the list pages it and is no tap,
  // wherever it began. A click from the keyboard or assistive technology (no press: detail 0)
  // is always one.
  private readonly onClickCapture = (event: MouseEvent) => {
    if (!this.dragged || event.detail === 0) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly onClick = (event: MouseEvent) => {
    const el = this.root.current;
    if (!el) return;
    this.props.onTap(event.clientY - el.getBoundingClientRect().top);
  };

  componentDidMount(): void {
    const el = this.root.current!;
    el.addEventListener('touchstart', this.onDown, LISTEN);
    el.addEventListener('mousedown', this.onDown, LISTEN);
    el.addEventListener('touchend', this.onUp, LISTEN);
    el.addEventListener('mouseup', this.onUp, LISTEN);
    el.addEventListener('click', this.onClickCapture, true);
    el.addEventListener('click', this.onClick);
  }

  componentWillUnmount(): void {
    const el = this.root.current;
    if (!el) return;
    el.removeEventListener('touchstart', this.onDown, LISTEN);
    el.removeEventListener('mousedown', this.onDown, LISTEN);
    el.removeEventListener('touchend', this.onUp, LISTEN);
    el.removeEventListener('mouseup', this.onUp, LISTEN);
    el.removeEventListener('click', this.onClickCapture, true);
    el.removeEventListener('click', this.onClick);
  }

  render() {
    return (
      <div ref={this.root} class="screen-tap">
        {this.props.children}
      </div>
    );
  }
}

function pointOf(event: TouchEvent | MouseEvent): Point | null {
  if ('changedTouches' in event) {
    const touch = event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}
