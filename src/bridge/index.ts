import { settings } from '../util/settings';
import { Bridge } from './Bridge';
import { findTransport, type HostWindow } from './transport';

export { Bridge, logCallFailure } from './Bridge';
export type { MethodCall, StreamSubscription } from './Bridge';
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
