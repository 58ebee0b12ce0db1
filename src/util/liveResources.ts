/**
 * Counts what the page holds open: timers, intervals, animation frames and event listeners.
 * Off unless the page is loaded with `veltoraDiagnostics=1`; leak checks (the soak test, the
 * benchmark) read the counts through `window.__veltoraDiagnostics`.
 */
export type LiveCounts = { timeouts: number; intervals: number; frames: number; listeners: number };

type Win = Window & typeof globalThis & { __veltoraDiagnostics?: { counts(): LiveCounts & Record<string, number> } };

/**
 * Swaps the timer, frame and listener functions of `win` for wrappers that note each handle and
 * then call the originals. Only what is opened after this call is counted, so it has to run before
 * the code under watch starts.
 */
export function installLiveResourceCounter(win: Win, extra: () => Record<string, number> = () => ({})): void {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const frames = new Set<number>();
  const listeners = new Map<EventTarget, Map<string, Set<unknown>>>();

  // The originals are taken before the swap, since a wrapper that looked them up on `win` later
  // would call itself.
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = win;
  const { requestAnimationFrame: raf, cancelAnimationFrame: caf } = win;

  win.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        // A timeout that fires is no longer open. Its id goes before the handler runs, so a
        // handler that throws still leaves the count right.
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof win.setTimeout;
  win.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    ct(id);
  }) as typeof win.clearTimeout;
  win.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = si(handler, ms, ...args);
    // An interval has no last run, so its id stays until it is cleared.
    intervals.add(id);
    return id;
  }) as typeof win.setInterval;
  win.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof win.clearInterval;
  win.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = raf((time) => {
      // Removed before the callback: a loop that requests its next frame from inside the callback
      // stays at one.
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  win.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    caf(id);
  };

  const proto = win.EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  // The DOM tells listeners apart by type, callback and capture flag alone, so `true` and `{
  // capture: true }` both give "scroll/true", and `passive` plays no part.
  const key = (type: string, options?: boolean | EventListenerOptions) => `${type}/${typeof options === 'boolean' ? options : !!options?.capture}`;
  proto.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: boolean | AddEventListenerOptions) {
    // A `once` listener is dropped by the browser without a `removeEventListener` call, so
    // counting it would leave it in the total after it had fired.
    if (listener && !(typeof options === 'object' && options?.once)) {
      let byType = listeners.get(this);
      if (!byType) listeners.set(this, (byType = new Map()));
      const k = key(type, options);
      if (!byType.has(k)) byType.set(k, new Set());
      // A Set, because adding the same listener twice registers it once.
      byType.get(k)!.add(listener);
    }
    return add.call(this, type, listener as EventListener, options);
  } as typeof proto.addEventListener;
  proto.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: boolean | EventListenerOptions) {
    listeners.get(this)?.get(key(type, options))?.delete(listener);
    return remove.call(this, type, listener as EventListener, options);
  } as typeof proto.removeEventListener;

  const countListeners = () => {
    let n = 0;
    for (const [target, byType] of listeners) {
      // Listeners of nodes that left the document go with their nodes.
      if (target instanceof win.Node && !target.isConnected) {
        // The Map holds its targets strongly, so this also lets go of the detached node.
        listeners.delete(target);
        continue;
      }
      for (const set of byType.values()) n += set.size;
    }
    return n;
  };

  win.__veltoraDiagnostics = {
    // `extra` is spread last, so a count of the same name replaces the built-in one.
    counts: () => ({ timeouts: timeouts.size, intervals: intervals.size, frames: frames.size, listeners: countListeners(), ...extra() }),
  };
}
