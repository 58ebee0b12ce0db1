/** One line of a host's log: an envelope either way, or a console line of the module. */
export type LogEntry = { dir: 'out' | 'in' | 'console'; text: string; at: number };

/** How many entries a log keeps, the newest; older ones go. */
export const LOG_LIMIT = 1000;
/** The most UTF-16 code units of one text that the log keeps. */
export const LOG_TEXT_LIMIT = 65_536;

/** A text as the log keeps it: whole up to the limit, else its head and its length. */
export function loggedText(text: string): string {
  if (text.length <= LOG_TEXT_LIMIT) return text;
  const code = text.charCodeAt(LOG_TEXT_LIMIT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? LOG_TEXT_LIMIT - 1 : LOG_TEXT_LIMIT;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** The texts on a host's wire, as they went: the last `LOG_LIMIT`, each cut to `LOG_TEXT_LIMIT`. */
export class WireLog {
  /** Oldest first. */
  readonly entries: LogEntry[] = [];
  /** How many entries were ever logged, kept or not. */
  count = 0;

  constructor(private readonly onEntry?: (entry: LogEntry) => void) {}

  add(dir: LogEntry['dir'], text: unknown): void {
    const kept = typeof text === 'string' ? loggedText(text) : `(not a text: ${text === null ? 'null' : typeof text})`;
    const entry = { dir, text: kept, at: Date.now() };
    this.entries.push(entry);
    this.count++;
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
    this.onEntry?.(entry);
  }

  /** The entries logged after the first `count` ever logged, as far as the log still holds them. */
  since(count: number): LogEntry[] {
    const dropped = this.count - this.entries.length;
    return this.entries.slice(Math.max(0, count - dropped));
  }
}
