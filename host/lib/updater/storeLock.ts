import type { FilePort, ProcessPort, TimerPort } from './ports';

/** How long a start waits for another process of the same store before it gives up. */
const WAIT_MS = 5_000;
/** A lock this old is left from a process that hangs: every step under it takes milliseconds. */
const STALE_MS = 30_000;
const POLL_MS = 10;

export class StoreBusyError extends Error {}

type Holder = { pid: number; at: number };

/**
 * One writer at a time per store, across processes (an app and its background check): a file
 * made only when none is there, naming its process. A lock whose process has died, or that is
 * older than any step takes, is taken over. Held only for steps without waits (never across a
 * download), so another process waits milliseconds.
 */
export class StoreLock {
  private depth = 0;

  constructor(
    private readonly files: FilePort,
    private readonly timers: TimerPort,
    private readonly process: ProcessPort,
    private readonly path: string,
  ) {}

  hold<T>(run: () => T): T {
    if (this.depth === 0) this.acquire();
    this.depth++;
    try {
      return run();
    } finally {
      if (--this.depth === 0) this.files.remove(this.path);
    }
  }

  private acquire(): void {
    const started = this.timers.now();
    let unreadableSince: number | null = null;
    for (;;) {
      const now = this.timers.now();
      if (this.files.create(this.path, new TextEncoder().encode(JSON.stringify({ pid: this.process.id, at: now })))) return;
      const holder = this.holder();
      // A lock just made may not hold its text yet: unreadable for long, it is a leftover.
      if (holder === null) unreadableSince ??= now;
      else unreadableSince = null;
      const stale = holder
        ? holder.pid === this.process.id || !this.process.isAlive(holder.pid) || Math.abs(now - holder.at) > STALE_MS
        : now - unreadableSince! > 1_000;
      if (stale) {
        this.files.remove(this.path);
        continue;
      }
      if (now - started > WAIT_MS) throw new StoreBusyError(`another process (${holder?.pid ?? 'unknown'}) holds the store's lock`);
      this.timers.sleep(POLL_MS);
    }
  }

  private holder(): Holder | null {
    try {
      const value = JSON.parse(new TextDecoder().decode(this.files.read(this.path) ?? new Uint8Array()));
      return Number.isSafeInteger(value?.pid) && typeof value.at === 'number' ? value : null;
    } catch {
      return null;
    }
  }
}
