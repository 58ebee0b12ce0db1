import { settings } from '../settings';
import { Bridge } from './bridge';
import { findTransport, type HostWindow } from './transport';

export { Bridge, logCallFailure } from './bridge';
export type { MethodCall, StreamSubscription } from './bridge';
export { CallTimeout, PlatformException, MissingPluginException } from './errors';

let shared: Bridge | null = null;

/** The module's one bridge, over the transport of the host that embeds it. */
export function getBridge(): Bridge {
  if (!shared) {
    shared = new Bridge(findTransport(window as HostWindow, settings.allowedHostOrigins()));
    shared.start();
  }
  return shared;
}

/** Replaces the shared bridge; for tests. */
export function setBridge(bridge: Bridge | null): void {
  shared = bridge;
}
