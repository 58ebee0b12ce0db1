import type { CallAnswer, ModuleCall, Reply } from '../../host/lib/HostPeer';

export type Point = { x: number; y: number };
export type Box = { x: number; y: number; width: number; height: number };
export type EngineName = 'chromium' | 'webkit';
export type AccessibleNode = { role: string; name: string };
export type KeyName = 'Tab' | 'Enter' | 'ArrowLeft' | 'ArrowRight' | 'PageUp' | 'PageDown' | 'Home' | 'End';

export type SessionOptions = {
  /** The start route, as a host passes it in `?route=`. */
  route?: string;
};

export type SwipeOptions = {
  /** Finger moves between down and up. */
  steps?: number;
  /** Time between two moves. */
  stepMs?: number;
};

/**
 * One module in a phone-sized view of one engine, driven as its host drives it: envelopes both
 * ways, a finger's taps and swipes, and what a person sees (boxes, screenshots).
 */
export interface ModuleSession {
  readonly engine: EngineName;
  call(channel: string, method: string, args?: unknown): Promise<Reply>;
  setData(map: unknown): Promise<Reply>;
  setHidden(hidden: unknown): Promise<Reply>;
  /** Every call the module has made to the host, optionally of one channel and method. */
  calls(channel?: string, method?: string): Promise<ModuleCall[]>;
  waitForCall(channel: string, method: string, from?: number, timeout?: number): Promise<ModuleCall>;
  /** Makes the host answer a module call with a fixed reply ({ noReply: true } for none). */
  answer(channel: string, method: string, reply: CallAnswer): Promise<void>;
  /** Runs a function in the module's page; it must not close over anything. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<Awaited<T>>;
  /** Waits until an element matches in the module's page. */
  waitFor(selector: string, timeout?: number): Promise<void>;
  box(selector: string): Promise<Box>;
  boxes(selector: string): Promise<Box[]>;
  /** A finger's tap at a point or the centre of the first element matching a selector. */
  tap(target: Point | string): Promise<void>;
  /** A finger's swipe, down at `from`, moving to `to`, up. */
  swipe(from: Point, to: Point, options?: SwipeOptions): Promise<void>;
  /**
   * A finger panning a natively scrolled list by (from - to). Where the engine's automation has
   * no touch scrolling, the same scroll comes from the wheel.
   */
  pan(from: Point, to: Point): Promise<void>;
  /** Reloads the page as a host recovering from a lost renderer does; resolves once the module is ready again. */
  reload(): Promise<void>;
  /** A wheel or a trackpad's two fingers at a point, moving the content under it by (deltaX, 0). */
  wheel(at: Point, deltaX: number): Promise<void>;
  /** A finger held down at a point for `ms`, then lifted. */
  hold(point: Point, ms: number): Promise<void>;
  /** A key pressed and released on the keyboard (or a switch that sends it): 'Tab', 'Enter', 'ArrowRight'. */
  press(key: KeyName): Promise<void>;
  /** A mouse (or a trackpad's click) pressed at `from`, moved to `to` and let go. */
  mouseDrag(from: Point, to: Point, options?: SwipeOptions): Promise<void>;
  /**
   * The accessibility tree of the module's page as the engine computes it, in reading order:
   * the nodes not hidden, each with its role and name. Null where the engine's driver gives none.
   */
  accessibleNodes(): Promise<AccessibleNode[] | null>;
  /** The role and name the engine computes for each element matching a selector. */
  computedNames(selector: string): Promise<AccessibleNode[]>;
  /** The browser's back step, as a host's back button does it. */
  back(): Promise<void>;
  /** The browser's forward step, as a back-forward swipe the other way does it. */
  forward(): Promise<void>;
  /** Resizes the view, as a rotation or a split screen does; resolves once the page has the new size. */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  open(options?: SessionOptions): Promise<ModuleSession>;
  /** Ends the engine's browser; call it in afterAll. */
  quit(): Promise<void>;
}

/** The size of the page's view. */
export function viewSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The centre of a box. */
export const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** True once every picture of the page has loaded or failed: boxes sized by pictures are final. */
export function picturesSettled(): boolean {
  return [...document.images].every((img) => img.complete);
}

/** The boxes of every element matching a selector, in the page's coordinates. */
export function boxesIn(selector: string): Box[] {
  return [...document.querySelectorAll(selector)].map((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}
