import type { Mark } from './Conversation';

/** One line of the simulator's log: an envelope either way, a console line, or a note of ours. */
export type SimEntry = {
  seq: number;
  dir: 'out' | 'in' | 'console' | 'note';
  text: string;
  at: number;
  channel: string | null;
  summary: string;
  mark: Mark;
};

/** The log keeps the latest entries only, so a long session stays quick. */
export const LOG_LIMIT = 2000;

export type LogFilters = { envelopes: boolean; console: boolean; text: string };

export const ALL_ENTRIES: LogFilters = { envelopes: true, console: true, text: '' };

export function shown(entry: SimEntry, filters: LogFilters): boolean {
  const wanted = filters.text.trim().toLowerCase();
  if (wanted && !`${entry.summary}\n${entry.text}`.toLowerCase().includes(wanted)) return false;
  if (entry.dir === 'note') return true;
  return entry.dir === 'console' ? filters.console : filters.envelopes;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time with milliseconds: 14:03:07.215. */
export function clock(at: number): string {
  const d = new Date(at);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}
