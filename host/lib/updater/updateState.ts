import type { FilePort } from './ports';
import { isVersionText } from './versionText';

/**
 * The pointer file: which stored version is the last good one, which one is on trial, how often
 * the trial has started without ready, and the versions that failed. Replaced whole by a rename,
 * so a reader sees the old file or the new one, never a mix.
 */
export type UpdateState = {
  /** The last version that said ready, or null for the embedded bundle. */
  good: string | null;
  /** A verified version that runs at the next start until it says ready. */
  next: string | null;
  /** How often `next` has been started without ready. */
  starts: number;
  /** Versions that failed to start: never tried again. */
  bad: string[];
};

const FORMAT = 1;
const MAX_BAD = 100;
export const EMPTY_STATE: UpdateState = { good: null, next: null, starts: 0, bad: [] };

/** The state in the file; the empty state when there is none, or `null` when it cannot be read. */
export function readState(files: FilePort, path: string): UpdateState | null {
  const bytes = files.read(path);
  if (!bytes) return { ...EMPTY_STATE, bad: [] };
  try {
    const value = JSON.parse(new TextDecoder().decode(bytes));
    const version = (v: unknown) => (v === null || isVersionText(v) ? v : undefined);
    const good = version(value.good);
    const next = version(value.next);
    if (value.format !== FORMAT || good === undefined || next === undefined) return null;
    const starts = Number.isSafeInteger(value.starts) && value.starts >= 0 ? value.starts : 0;
    const bad = Array.isArray(value.bad) ? value.bad.filter(isVersionText) : [];
    return { good, next, starts, bad };
  } catch {
    return null;
  }
}

export function writeState(files: FilePort, path: string, state: UpdateState): void {
  const text = JSON.stringify({ format: FORMAT, ...state, bad: state.bad.slice(-MAX_BAD) }, null, 2);
  files.write(`${path}.new`, new TextEncoder().encode(`${text}\n`));
  files.rename(`${path}.new`, path);
}
