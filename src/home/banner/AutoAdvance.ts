export const ADVANCE_PERIOD_MS = 3000;

/**
 * The banner's periodic advance: stopped when the user starts to drag, started afresh when a
 * scroll of the pages ends and none runs.
 */
export class AutoAdvance {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly advance: () => void,
    private readonly periodMs = ADVANCE_PERIOD_MS,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle === null) this.handle = setInterval(this.advance, this.periodMs);
  }

  /** A scroll ended: a fresh period starts unless one runs already. */
  scrollEnded(): void {
    this.start();
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}
