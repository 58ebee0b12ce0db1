import { Component, createRef, type ComponentChildren } from 'preact';

export type Offset = { x: number; y: number };

export type RawPointerListenerProps = {
  onDown: (position: Offset) => void;
  onUp: (position: Offset) => void;
  children?: ComponentChildren;
};

// After a tap, browsers replay it as mouse events; these belong to the touch just handled.
const EMULATED_MOUSE_WINDOW_MS = 1000;

const LISTEN = { passive: true } as const;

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

  private readonly onTouchStart = (event: TouchEvent) => {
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
  }

  componentWillUnmount(): void {
    const el = this.root.current;
    el?.removeEventListener('touchstart', this.onTouchStart);
    el?.removeEventListener('touchend', this.onTouchEnd);
    el?.removeEventListener('mousedown', this.onMouseDown);
    this.stopMouseUp?.();
  }

  render() {
    return (
      <div ref={this.root} style={{ height: '100%' }}>
        {this.props.children}
      </div>
    );
  }
}
