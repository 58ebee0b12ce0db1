import { Component, createRef, type ComponentChildren } from 'preact';

export type Offset = { x: number; y: number };

export type RawPointerListenerProps = {
  onDown: (position: Offset) => void;
  onUp: (position: Offset) => void;
  /** A wheel or trackpad moved the list, and the list has stood still since. */
  onWheelEnd?: () => void;
  children?: ComponentChildren;
};

// After a tap, browsers replay it as mouse events; these belong to the touch just handled.
const EMULATED_MOUSE_WINDOW_MS = 1000;

const LISTEN = { passive: true } as const;
/** A list that has not scrolled for this long after a wheel has stopped moving. */
export const WHEEL_REST_MS = 150;
/** How long a wheel may take to move the list at all. */
const WHEEL_START_MS = 1000;

/**
 * Sees every finger and mouse button that goes down and comes up on its child, without
 * taking part in the child's own gestures: the list scrolls natively meanwhile.
 *
 * Touch Events, not Pointer Events: once a touch turns into a native pan, its pointer ends
 * in `pointercancel`, while the touch still ends in `touchend`. A `touchcancel` is the
 * system's and decides nothing, so it is not listened to.
 */
export class RawPointerListener extends Component<RawPointerListenerProps> {
  private readonly root = createRef<HTMLDivElement>();
  private lastTouchAt = Number.NEGATIVE_INFINITY;
  private stopMouseUp: (() => void) | null = null;
  /** Set from a wheel until the list rests. */
  private wheelRest: ReturnType<typeof setTimeout> | null = null;
  /** Whether the list has moved since the wheel, and when the wheel began. */
  private wheelScrolled = false;
  private wheelAt = 0;

  // The native scroll of a wheel goes on after its last event, and may start late: the rest
  // that follows the list's own moving is the end.
  private readonly onWheel = (event: WheelEvent) => {
    if (event.deltaX === 0 && !event.shiftKey) return;
    if (this.wheelRest === null) {
      this.wheelScrolled = false;
      this.wheelAt = event.timeStamp;
    }
    this.restartWheelRest();
  };

  private readonly onScroll = () => {
    if (this.wheelRest === null) return;
    this.wheelScrolled = true;
    this.restartWheelRest();
  };

  private restartWheelRest(): void {
    this.clearWheelRest();
    this.wheelRest = setTimeout(() => {
      if (!this.wheelScrolled && performance.now() - this.wheelAt < WHEEL_START_MS) return this.restartWheelRest();
      this.wheelRest = null;
      if (this.wheelScrolled) this.props.onWheelEnd?.();
    }, WHEEL_REST_MS);
  }

  private clearWheelRest(): void {
    if (this.wheelRest !== null) clearTimeout(this.wheelRest);
    this.wheelRest = null;
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    this.clearWheelRest();
    this.lastTouchAt = event.timeStamp;
    const touch = event.changedTouches[0];
    if (touch) this.props.onDown({ x: touch.clientX, y: touch.clientY });
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    this.lastTouchAt = event.timeStamp;
    const touch = event.changedTouches[0];
    if (touch) this.props.onUp({ x: touch.clientX, y: touch.clientY });
  };

  private readonly onMouseDown = (event: MouseEvent) => {
    if (this.isEmulated(event)) return;
    this.props.onDown({ x: event.clientX, y: event.clientY });
    // The button may come up outside the list; the up still belongs to this press.
    this.stopMouseUp?.();
    const view = (event.view ?? window) as Window;
    const onMouseUp = (up: MouseEvent) => {
      this.stopMouseUp?.();
      this.props.onUp({ x: up.clientX, y: up.clientY });
    };
    view.addEventListener('mouseup', onMouseUp, LISTEN);
    this.stopMouseUp = () => {
      view.removeEventListener('mouseup', onMouseUp);
      this.stopMouseUp = null;
    };
  };

  private isEmulated(event: MouseEvent): boolean {
    const capabilities = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities;
    if (capabilities?.firesTouchEvents) return true;
    return event.timeStamp - this.lastTouchAt < EMULATED_MOUSE_WINDOW_MS;
  }

  componentDidMount(): void {
    const el = this.root.current!;
    el.addEventListener('touchstart', this.onTouchStart, LISTEN);
    el.addEventListener('touchend', this.onTouchEnd, LISTEN);
    el.addEventListener('mousedown', this.onMouseDown, LISTEN);
    el.addEventListener('wheel', this.onWheel, LISTEN);
    // Scroll events do not bubble: the list's reach this wrapper on the way down.
    el.addEventListener('scroll', this.onScroll, { passive: true, capture: true });
  }

  componentWillUnmount(): void {
    const el = this.root.current;
    el?.removeEventListener('touchstart', this.onTouchStart);
    el?.removeEventListener('touchend', this.onTouchEnd);
    el?.removeEventListener('mousedown', this.onMouseDown);
    el?.removeEventListener('wheel', this.onWheel);
    el?.removeEventListener('scroll', this.onScroll, { capture: true });
    this.stopMouseUp?.();
    this.clearWheelRest();
  }

  render() {
    return (
      <div ref={this.root} class="pointer-listener">
        {this.props.children}
      </div>
    );
  }
}
