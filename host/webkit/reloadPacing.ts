/** The shortest time between two reloads after a lost page: a page that kills its process at once does not spin. */
export const RELOAD_GAP_MS = 5000;

/** How long to wait before reloading a lost page, given when the last reload was. */
export function reloadDelay(lastReloadAt: number | null, now: number, gap = RELOAD_GAP_MS): number {
  return lastReloadAt === null ? 0 : Math.max(0, lastReloadAt + gap - now);
}

/** A termination reason of WebKit's web process, in words. */
export function terminationReason(reason: number): string {
  return ['it crashed', 'it went past its memory limit', 'the host ended it'][reason] ?? `reason ${reason}`;
}
