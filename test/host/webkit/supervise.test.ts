// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { RESTART_LINE, supervise } from '../../../host/webkit/supervise.mjs';

/** A host that ends as each of `ends` says, one per start: a signal name or an exit code. */
function hostEnding(ends: (string | number)[]) {
  let starts = 0;
  const start = () => {
    const end = ends[Math.min(starts++, ends.length - 1)];
    return spawn('sh', ['-c', typeof end === 'string' ? `kill -${end} $$` : `exit ${end}`]);
  };
  return { start, starts: () => starts };
}

describe('the WebKit host supervisor', () => {
  it.each<[string, (string | number)[], number, number, number]>([
    ['starts the host again once when the engine traps', ['TRAP', 0], 2, 0, 1],
    ['starts it again once when a shell in between reports the trap', [133, 0], 2, 0, 1],
    ['does not restart it a second time', ['TRAP', 'TRAP', 0], 2, 1, 1],
    ['leaves a host that exits alone', [3], 1, 3, 0],
    ['leaves a host ended by another signal alone', ['KILL'], 1, 1, 0],
  ])('%s', async (_name, ends, starts, code, lines) => {
    const host = hostEnding(ends);
    const said: string[] = [];
    expect(await supervise(host.start, (line) => said.push(line))).toBe(code);
    expect(host.starts()).toBe(starts);
    expect(said).toEqual(Array(lines).fill(RESTART_LINE));
  });
});
