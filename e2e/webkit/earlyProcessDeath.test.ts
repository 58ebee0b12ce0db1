// WebKitGTK ends the whole host when its web process dies within some 20 ms of starting; `npm run
// host:webkit` starts the host again, once, and the module comes up in the second.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { RESTART_LINE } from '../../host/webkit/supervise.mjs';
import { withWebKit } from '../support/enginesToRun';

const START = join(resolve(import.meta.dirname, '../..'), 'host/webkit/start.mjs');

const processIds = () => readdirSync('/proc').filter((name) => /^\d+$/.test(name));
const commandOf = (pid: string) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

/** Kills the first web process that appears, as soon as it is seen (a tight scan of /proc). */
function killFirstWebProcess(until: number): Promise<boolean> {
  const before = new Set(processIds());
  return new Promise((done) => {
    const scan = () => {
      for (const pid of processIds()) {
        if (before.has(pid)) continue;
        if (commandOf(pid).includes('WebKitWebProcess')) {
          process.kill(Number(pid), 'SIGKILL');
          return done(true);
        }
      }
      if (Date.now() < until) setImmediate(scan);
      else done(false);
    };
    scan();
  });
}

describe.skipIf(!withWebKit)('a web process that dies as it starts', () => {
  it('ends the host once, and npm run host:webkit starts it again with one line', { timeout: 120_000 }, async () => {
    // Without a display, start.mjs runs the host under xvfb-run, as a person without one does.
    const child = spawn('node', [START, `--data-base=${inject('baseUrl')}kelvo-web/`], {
      env: { ...process.env, DISPLAY: '', WAYLAND_DISPLAY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const lines: string[] = [];
    const take = (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean));
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    try {
      expect(await killFirstWebProcess(Date.now() + 60_000)).toBe(true);
      await expect.poll(() => lines.filter((line) => line.includes('host: running module')).length, { timeout: 60_000 }).toBe(2);
      await expect.poll(() => lines.some((line) => line.includes('CONSOLE LOG')), { timeout: 60_000 }).toBe(true);
      expect(lines.filter((line) => line === RESTART_LINE)).toHaveLength(1);
      expect(lines.join('\n')).toMatch(/readPIDFromPeer/);
    } finally {
      process.kill(-child.pid!, 'SIGTERM');
    }
  });
});
