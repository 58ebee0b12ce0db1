import { Component, createRef, type ComponentChildren } from 'preact';

export type Offset = { x: number; y: number };

export type RawPointerListenerProps = {
  onDown: (position: Offset) => void;
  onUp: (position: Offset) => void;
  /** A wheel or trackpad moved the list, and the list has stood still since. */
  onWheelEnd?: () => void;
  /**
   * Something else moved the list (a screen reader bringing a card into view, the browser
   * scrolling a focused control into view) and the list has stood still since.
   */
  onScrollRest?: () => void;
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
 * system's and decides nothing: it only ends the press.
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
  /** Whether a finger or a mouse button is down: the scroll is theirs, decided when they lift. */
  private pressed = false;
  private scrollRest: ReturnType<typeof setTimeout> | null = null;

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
    if (this.wheelRest === null) return this.restartScrollRest();
    this.wheelScrolled = true;
    this.restartWheelRest();
  };

  private restartScrollRest(): void {
    this.clearScrollRest();
    if (this.pressed) return;
    this.scrollRest = setTimeout(() => {
      this.scrollRest = null;
      if (!this.pressed && this.wheelRest === null) this.props.onScrollRest?.();
    }, WHEEL_REST_MS);
  }

  private clearScrollRest(): void {
    if (this.scrollRest !== null) clearTimeout(this.scrollRest);
    this.scrollRest = null;
  }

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
    this.clearScrollRest();
    this.pressed = true;
    this.lastTouchAt = event.timeStamp;
    const touch = event.changedTouches[0];
    if (touch) this.props.onDown({ x: touch.clientX, y: touch.clientY });
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    this.pressed = (event.touches?.length ?? 0) > 0;
    this.lastTouchAt = event.timeStamp;
    const touch = event.changedTouches[0];
    if (touch) this.props.onUp({ x: touch.clientX, y: touch.clientY });
  };

  // A cancelled touch decides nothing, but is no longer down.
  private readonly onTouchCancel = (event: TouchEvent) => {
    this.pressed = (event.touches?.length ?? 0) > 0;
  };

  private readonly onMouseDown = (event: MouseEvent) => {
    if (this.isEmulated(event)) return;
    this.pressed = true;
    this.props.onDown({ x: event.clientX, y: event.clientY });
    // The button may come up outside the list; the up still belongs to this press.
    this.stopMouseUp?.();
    const view = (event.view ?? window) as Window;
    const onMouseUp = (up: MouseEvent) => {
      this.stopMouseUp?.();
      this.pressed = false;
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
    el.addEventListener('touchcancel', this.onTouchCancel, LISTEN);
    el.addEventListener('mousedown', this.onMouseDown, LISTEN);
    el.addEventListener('wheel', this.onWheel, LISTEN);
    // Scroll events do not bubble: the list's reach this wrapper on the way down.
    el.addEventListener('scroll', this.onScroll, { passive: true, capture: true });
  }

  componentWillUnmount(): void {
    const el = this.root.current;
    el?.removeEventListener('touchstart', this.onTouchStart);
    el?.removeEventListener('touchend', this.onTouchEnd);
    el?.removeEventListener('touchcancel', this.onTouchCancel);
    el?.removeEventListener('mousedown', this.onMouseDown);
    el?.removeEventListener('wheel', this.onWheel);
    el?.removeEventListener('scroll', this.onScroll, { capture: true });
    this.stopMouseUp?.();
    this.clearWheelRest();
    this.clearScrollRest();
  }

  render() {
    return (
      <div ref={this.root} class="pointer-listener">
        {this.props.children}
      </div>
    );
  }
}
