/**
 * A web host for the module: embeds it in an iframe and speaks the host protocol with it.
 * The host simulator and the browser tests both use it, so tests see what a web host sees.
 */

import { HostPeer, type Reply } from './HostPeer';
import { ReloadRelay } from './ReloadRelay';
import { WireLog, type LogEntry } from './wireLog';

export * from './HostPeer';

export type ModuleHostOptions = {
  iframe: HTMLIFrameElement;
  /** Called for every envelope both ways, as it went on the wire, and every console line of the module. */
  onLog?: (entry: LogEntry) => void;
  /**
   * The module's page has gone and loaded again (it reloaded itself); `ready` resolves at its
   * new ready, after which the host's last page data and appearance go again.
   */
  onReload?: (ready: Promise<void>) => void;
};

/** The answer to every call once the frame has left the module. */
const NAVIGATED_AWAY: Reply = { error: { code: 'navigated-away', message: 'the module frame shows another document', details: null } };

/** An address without its fragment: a reload loads the same, a navigation another. */
const withoutFragment = (url: string) => url.replace(/#.*$/s, '');

export class ModuleHost extends HostPeer {
  readonly iframe: HTMLIFrameElement;
  private readonly wire: WireLog;
  private readonly relay: ReloadRelay;
  private readonly onReload?: (ready: Promise<void>) => void;
  /** How many loads had said ready when the frame's last document went, and its address then. */
  private readyAtPageHide = 0;
  private leftFrom: string | null = null;
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source !== this.iframe.contentWindow || typeof event.data !== 'string') return;
    this.wire.add('in', event.data);
    this.relay.fromModule(event.data);
  };
  private frameLoads = 0;
  /** A reload this host asked for. */
  private reloading = false;
  /** The document is leaving: what the host sends waits for the next page's ready. */
  private readonly onPageHide = () => {
    this.readyAtPageHide = this.readyCount;
    this.leftFrom = this.frameAddress();
    this.relay.pageLost();
  };
  // The module never loads another document: a load of another page is the frame navigating
  // away, and whatever page it now shows gets nothing from the host and is not heard.
  private readonly onFrameLoad = () => {
    const first = ++this.frameLoads === 1;
    if (this.stopped) return;
    const address = this.frameAddress();
    this.watchPageHide();
    if (first) return;
    if (this.reloading) {
      this.reloading = false;
      return;
    }
    // The same address again is the module reloading itself (location.reload, a crash); any other is leaving.
    if (address !== null && address === this.leftFrom) return this.onReload?.(this.readyAfter(this.readyAtPageHide));
    this.console('host: the module frame loaded another document; the host no longer talks to it');
    this.stopTalking(NAVIGATED_AWAY);
  };

  /** Make the host before the frame loads, so that it sees the module's own load first. */
  constructor({ iframe, onLog, onReload }: ModuleHostOptions) {
    const wire = new WireLog(onLog);
    let relay: ReloadRelay | null = null;
    super({ post: (text) => relay?.fromHost(text) });
    this.iframe = iframe;
    this.wire = wire;
    this.onReload = onReload;
    this.relay = relay = new ReloadRelay({
      toModule: (text) => {
        wire.add('out', text);
        iframe.contentWindow?.postMessage(text, this.moduleOrigin);
      },
      toHost: (text) => this.receive(text),
    });
    window.addEventListener('message', this.onWindowMessage);
    iframe.addEventListener('load', this.onFrameLoad);
  }

  /**
   * Reloads the module, as a host does after its renderer was lost; resolves once the new load
   * is ready, after which the host's last page data and appearance have gone again.
   */
  reload(): Promise<void> {
    const ready = this.readyAfter(this.readyCount);
    this.reloading = true;
    this.relay.pageLost();
    try {
      this.iframe.contentWindow?.location.reload();
    } catch {
      // A frame of another origin: the same start address again.
      const src = this.iframe.src;
      this.iframe.src = src;
    }
    return ready;
  }

  /** Records a console line of the module (the simulator's server taps them) or of the host. */
  console(text: string): void {
    this.wire.add('console', text);
  }

  /** The last entries of the wire and the console, oldest first. */
  get log(): LogEntry[] {
    return this.wire.entries;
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
    this.unwatchPageHide?.();
  }

  private unwatchPageHide: (() => void) | null = null;

  /** Each document of the frame tells when it goes; a frame of another origin does not let us listen. */
  private watchPageHide(): void {
    this.unwatchPageHide?.();
    this.unwatchPageHide = null;
    try {
      const view = this.iframe.contentWindow;
      view?.addEventListener('pagehide', this.onPageHide);
      this.unwatchPageHide = () => view?.removeEventListener('pagehide', this.onPageHide);
    } catch {
      // Another origin: a reload is seen at its load alone.
    }
  }

  /** The address of the frame's document, or null when it cannot be read (another origin). */
  private frameAddress(): string | null {
    try {
      const href = this.iframe.contentWindow?.location.href;
      return href ? withoutFragment(href) : null;
    } catch {
      return null;
    }
  }
}

/** The module's address for a route, relative to a base URL of the bundle. */
export function moduleUrl(base: string, route?: string): string {
  const url = new URL('index.html', base.endsWith('/') ? base : `${base}/`);
  if (route !== undefined) url.searchParams.set('route', route);
  return url.toString();
}
