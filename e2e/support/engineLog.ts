// The engines' own output (their console lines, GLib messages, a host's reloads) goes to one
// file per run: it is there to read after a failure, and on the terminal it reads as one.
import { mkdirSync, openSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const ENGINE_LOG = resolve(import.meta.dirname, '../../test-results/engines.log');

let output: number | null = null;

/** An open file descriptor on the log, for a child process's stdout or stderr. */
export function engineOutput(): number {
  if (output === null) {
    mkdirSync(dirname(ENGINE_LOG), { recursive: true });
    output = openSync(ENGINE_LOG, 'a');
  }
  return output;
}

/** Empties the log, at the start of a run. */
export function startEngineLog(): void {
  mkdirSync(dirname(ENGINE_LOG), { recursive: true });
  writeFileSync(ENGINE_LOG, '');
}
