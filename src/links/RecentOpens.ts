/** Seconds after an accepted open during which a repeat of its link is dropped. */
export const DEBOUNCE_WINDOW = 1.0;
/** More distinct links than a person taps in a window; only a flood from the host reaches it. */
export const RECENT_OPENS_CAPACITY = 64;

/**
 * The time of the last accepted open of each link, in whole seconds. An entry is kept only
 * while it can still drop a repeat: older ones are forgotten as new opens are recorded, and
 * the record never holds more than its capacity, oldest dropped first.
 */
export class RecentOpens {
  // In order of recording, so the oldest entries come first.
  private readonly times = new Map<string, number>();

  constructor(private readonly capacity = RECENT_OPENS_CAPACITY) {}

  get size(): number {
    return this.times.size;
  }

  get(link: string): number | undefined {
    return this.times.get(link);
  }

  has(link: string): boolean {
    return this.times.has(link);
  }

  /** Whether an open of link at now repeats one accepted within the window. */
  isRepeat(link: string, now: number): boolean {
    const last = this.times.get(link);
    return last !== undefined && now - last <= DEBOUNCE_WINDOW;
  }

  record(link: string, now: number): void {
    this.times.delete(link);
    this.times.set(link, now);
    for (const [oldest, time] of this.times) {
      if (now - time <= DEBOUNCE_WINDOW && this.times.size <= this.capacity) break;
      this.times.delete(oldest);
    }
  }
}
