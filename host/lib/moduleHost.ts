/**
 * A web host for the module: embeds it in an iframe and speaks the host protocol with it.
 * The host simulator and the browser tests both use it, so tests see what a web host sees.
 */

import { HostPeer, type LogEntry } from './hostPeer';

export * from './hostPeer';

export type ModuleHostOptions = {
  iframe: HTMLIFrameElement;
  /** Called for every envelope both ways and every console line of the module. */
  onLog?: (entry: LogEntry) => void;
};

export class ModuleHost extends HostPeer {
  readonly iframe: HTMLIFrameElement;
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source !== this.iframe.contentWindow || typeof event.data !== 'string') return;
    this.receive(event.data);
  };

  constructor({ iframe, onLog }: ModuleHostOptions) {
    super({ post: (text) => iframe.contentWindow?.postMessage(text, this.moduleOrigin), onLog });
    this.iframe = iframe;
    window.addEventListener('message', this.onWindowMessage);
  }

  /** The module's origin, to which every envelope is addressed. */
  get moduleOrigin(): string {
    return new URL(this.iframe.src, window.location.href).origin;
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
  }
}

/** The module's address for a route, relative to a base URL of the bundle. */
export function moduleUrl(base: string, route?: string): string {
  const url = new URL('index.html', base.endsWith('/') ? base : `${base}/`);
  if (route !== undefined) url.searchParams.set('route', route);
  return url.toString();
}
