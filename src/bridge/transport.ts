import { log } from '../util/log';

/** One way out to the host and one way in from it. */
export interface Transport {
  readonly kind: 'ios' | 'android' | 'frame' | 'none';
  send(text: string): void;
  /** Starts delivering the host's texts; returns the function that stops it. */
  listen(receive: (text: unknown) => void): () => void;
}

type PostTarget = { postMessage(text: string): void };
type AndroidHost = PostTarget & {
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
  removeEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
};

export type HostWindow = Window & {
  webkit?: { messageHandlers?: { veltoraHost?: PostTarget } };
  veltoraHost?: AndroidHost;
  veltoraModule?: { receive(text: unknown): void };
};

function isPostTarget(value: unknown): value is PostTarget {
  return typeof value === 'object' && value !== null && typeof (value as PostTarget).postMessage === 'function';
}

/** The `receive` entry point that native hosts evaluate; installed whatever the transport. */
function listenOnModuleObject(win: HostWindow, receive: (text: unknown) => void): () => void {
  const entry = { receive: (text: unknown) => receive(text) };
  Object.defineProperty(win, 'veltoraModule', { value: entry, configurable: true, writable: false });
  return () => {
    if (win.veltoraModule === entry) delete win.veltoraModule;
  };
}

/**
 * The parent's origin as the browser reports it, if it is one we may talk to. Engines without
 * `location.ancestorOrigins` report it only through the referrer, which a parent may withhold.
 */
function parentOrigin(win: Window, allowed: readonly string[]): string | null {
  const ancestor = win.location.ancestorOrigins?.[0];
  let seen: string | undefined = ancestor;
  if (!seen && win.document.referrer) {
    try {
      seen = new URL(win.document.referrer).origin;
    } catch {
      seen = undefined;
    }
  }
  if (seen && allowed.includes(seen)) return seen;
  return allowed.length === 1 ? allowed[0] : null;
}

function unknownParentLine(allowedCount: number): string {
  return (
    `bridge: NOTHING IS SENT TO THE HOST: the parent page's origin is unknown (no ancestorOrigins, no referrer from an allowed origin) ` +
    `and ${allowedCount} host origins are allowed. The host page must not withhold its referrer, or the module must be built for that one origin`
  );
}

export function findTransport(win: HostWindow, allowedOrigins: readonly string[]): Transport {
  const ios = win.webkit?.messageHandlers?.veltoraHost;
  if (isPostTarget(ios)) {
    return {
      kind: 'ios',
      send: (text) => ios.postMessage(text),
      listen: (receive) => listenOnModuleObject(win, receive),
    };
  }

  const android = win.veltoraHost;
  if (isPostTarget(android)) {
    return {
      kind: 'android',
      send: (text) => android.postMessage(text),
      listen: (receive) => {
        const stopEntry = listenOnModuleObject(win, receive);
        // A web message listener's object also delivers the host's replies as message events.
        const onMessage = (event: { data: unknown }) => receive(event.data);
        android.addEventListener?.('message', onMessage);
        return () => {
          stopEntry();
          android.removeEventListener?.('message', onMessage);
        };
      },
    };
  }

  if (win.parent && win.parent !== win) {
    const target = parentOrigin(win, allowedOrigins);
    let warned = false;
    return {
      kind: 'frame',
      send: (text) => {
        if (target) return win.parent.postMessage(text, target);
        if (!warned) log(unknownParentLine(allowedOrigins.length));
        warned = true;
      },
      listen: (receive) => {
        const stopEntry = listenOnModuleObject(win, receive);
        const onMessage = (event: MessageEvent) => {
          // Only the embedding page, and only from an allowed origin, may speak to the module.
          if (event.source !== win.parent || !allowedOrigins.includes(event.origin)) return;
          receive(event.data);
        };
        win.addEventListener('message', onMessage);
        return () => {
          stopEntry();
          win.removeEventListener('message', onMessage);
        };
      },
    };
  }

  let warned = false;
  return {
    kind: 'none',
    send: () => {
      if (!warned) log('bridge: no host found; messages to the host are dropped');
      warned = true;
    },
    listen: (receive) => listenOnModuleObject(win, receive),
  };
}
