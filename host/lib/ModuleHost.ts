/**
 * A web host for the module: embeds it in an iframe and speaks the host protocol with it.
 * The host simulator and the browser tests both use it, so tests see what a web host sees.
 */

import { HostPeer, type LogEntry, type Reply } from './HostPeer';

export * from './HostPeer';

export type ModuleHostOptions = {
  iframe: HTMLIFrameElement;
  /** Called for every envelope both ways and every console line of the module. */
  onLog?: (entry: LogEntry) => void;
  /** The frame already shows the module (a host made for a page that reloaded itself). */
  frameLoaded?: boolean;
};

/** The answer to every call once the frame has left the module. */
const NAVIGATED_AWAY: Reply = { error: { code: 'navigated-away', message: 'the module frame shows another document', details: null } };

export class ModuleHost extends HostPeer {
  readonly iframe: HTMLIFrameElement;
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source !== this.iframe.contentWindow || typeof event.data !== 'string') return;
    this.receive(event.data);
  };
  private frameLoads = 0;
  /** A reload this host asked for: its load is the module's, not another document. */
  private reloading = false;
  // The module never loads another document: a second load is the frame navigating away, and
  // whatever page it now shows gets nothing from the host and is not heard.
  private readonly onFrameLoad = () => {
    if (++this.frameLoads === 1 || this.stopped) return;
    if (this.reloading) {
      this.reloading = false;
      return;
    }
    this.console('host: the module frame loaded another document; the host no longer talks to it');
    this.stopTalking(NAVIGATED_AWAY);
  };

  /** Make the host before the frame loads, so that it sees the module's own load first. */
  constructor({ iframe, onLog, frameLoaded = false }: ModuleHostOptions) {
    super({ post: (text) => iframe.contentWindow?.postMessage(text, this.moduleOrigin), onLog });
    this.iframe = iframe;
    if (frameLoaded) this.frameLoads = 1;
    window.addEventListener('message', this.onWindowMessage);
    iframe.addEventListener('load', this.onFrameLoad);
  }

  /**
   * Reloads the module, as a host does after its renderer was lost; resolves once the new load
   * is ready. The host then sends its page data and appearance again.
   */
  reload(): Promise<void> {
    const ready = this.readyAfter(this.readyCount);
    this.reloading = true;
    try {
      this.iframe.contentWindow?.location.reload();
    } catch {
      // A frame of another origin: the same start address again.
      const src = this.iframe.src;
      this.iframe.src = src;
    }
    return ready;
  }

  /** Whether the frame has left the module for another document. */
  get navigatedAway(): boolean {
    return this.stopped;
  }

  /** The module's origin, to which every envelope is addressed. */
  get moduleOrigin(): string {
    return new URL(this.iframe.src, window.location.href).origin;
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.iframe.removeEventListener('load', this.onFrameLoad);
  }
}

/** The module's address for a route, relative to a base URL of the bundle. */
export function moduleUrl(base: string, route?: string): string {
  const url = new URL('index.html', base.endsWith('/') ? base : `${base}/`);
  if (route !== undefined) url.searchParams.set('route', route);
  return url.toString();
}
