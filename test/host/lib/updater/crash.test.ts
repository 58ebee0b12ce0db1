// @vitest-environment node
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUNDLE, Channel, signingKey } from './channelFixture';

const KEY = signingKey();
const work = mkdtempSync(join(tmpdir(), 'veltora-crash-'));
const child = join(work, 'child.mjs');
const keyFile = join(work, 'key.pem');
const embeddedDir = join(work, 'embedded');
let channel: Channel;

type Run = { lines: string[]; stopped: boolean };

/**
 * Runs the child; when it stops at its n-th disk change (or `killWhen` says so), kills it hard,
 * or hands the kill to `onStop`.
 */
function runChild(args: string[], stateDir: string, stopAt = 0, killWhen?: (kill: () => void) => void, onStop?: (kill: () => void) => void): Promise<Run> {
  return new Promise((done, fail) => {
    const process = spawn('node', [child, args[0], stateDir, channel.url, keyFile, embeddedDir, String(stopAt)], { stdio: ['ignore', 'pipe', 'inherit'] });
    const lines: string[] = [];
    let stopped = false;
    const kill = () => {
      stopped = true;
      process.kill('SIGKILL');
    };
    killWhen?.(kill);
    let buffered = '';
    process.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const parts = buffered.split('\n');
      buffered = parts.pop()!;
      for (const line of parts) {
        lines.push(line);
        if (line.startsWith('STOPPED')) (onStop ?? ((k) => k()))(kill);
      }
    });
    process.on('error', fail);
    process.on('exit', () => done({ lines, stopped }));
  });
}

const launchOf = (run: Run) => JSON.parse(run.lines.find((line) => line.startsWith('LAUNCH '))!.slice(7));
const checkOf = (run: Run) => JSON.parse(run.lines.find((line) => line.startsWith('CHECK '))!.slice(6));

const ONE = BUNDLE;
const TWO = { ...BUNDLE, 'index.html': BUNDLE['index.html'].replace('one', 'two'), 'assets/app.js': 'console.log("two")' };
/** A store whose last good version is 0.1.0+1, the channel offering 0.1.0+2. */
const template = join(work, 'template');

beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      ssr: join(import.meta.dirname, 'updaterChild.ts'),
      outDir: work,
      emptyOutDir: false,
      rollupOptions: { output: { entryFileNames: 'child.mjs' } },
    },
  });
  writeFileSync(keyFile, KEY.publicPem);
  mkdirSync(embeddedDir);
  writeFileSync(join(embeddedDir, 'index.html'), 'embedded');
  channel = await new Channel().open();
  channel.publish({ version: '0.1.0+1', key: KEY, files: ONE });
  expect(checkOf(await runChild(['check'], template))).toMatchObject({ outcome: 'switched' });
  expect(launchOf(await runChild(['ready'], template))).toMatchObject({ version: '0.1.0+1', trial: true });
  channel.publish({ version: '0.1.0+2', key: KEY, files: TWO });
}, 60_000);
afterAll(async () => {
  await channel?.close();
  rmSync(work, { recursive: true, force: true });
});

/** After a kill, a start runs one whole version, old or new, and the store still takes a check. */
async function expectWholeAfterRestart(stateDir: string, where: string): Promise<void> {
  const after = await runChild(['check'], stateDir);
  const launch = launchOf(after);
  expect({ where, ...launch }).toEqual({ where, ...launch, whole: true, page: launch.version === '0.1.0+2' ? TWO['index.html'] : ONE['index.html'] });
  expect(['0.1.0+1', '0.1.0+2'], where).toContain(launch.version);
  expect(checkOf(after).outcome, where).not.toBe('refused');
}

const stateOf = (stateDir: string) => JSON.parse(readFileSync(join(stateDir, 'state.json'), 'utf8'));

/**
 * A second process of the same store (an app and its background check): it starts while the
 * first is stopped at a change to the disk, which is then killed. It must finish its own update
 * or find it done, and the store must call no version failed.
 */
async function withPartner(mode: string, stateDir: string, stopAt: number): Promise<Run> {
  let partner: Promise<Run> | null = null;
  const run = await runChild([mode], stateDir, stopAt, undefined, (kill) => {
    partner = runChild(['update'], stateDir);
    // The first dies while the second starts, maybe waiting for the lock the first holds.
    setTimeout(kill, 30);
  });
  if (!partner) return run;
  const second = await (partner as Promise<Run>);
  const where = `${run.lines.at(-1)}, then a second process`;
  expect(checkOf(second).outcome, where).not.toBe('refused');
  expect(stateOf(stateDir).bad, where).toEqual([]);
  return run;
}

/** How many kills run at once: each is a process of its own on a store of its own. */
const AT_ONCE = 4;

/**
 * Kills a child at its first, second, … change to the disk (on a fresh copy of `from` each time)
 * and checks each restart, until a run ends untouched; gives the number of changes it made.
 */
async function killAtEveryChange(mode: string, from: string, whenDone: (run: Run) => void, partner = false): Promise<number> {
  for (let first = 1; ; first += AT_ONCE) {
    const batch = Array.from({ length: AT_ONCE }, (_, i) => first + i);
    const runs = await Promise.all(
      batch.map(async (stopAt) => {
        const stateDir = join(work, `${mode}-${stopAt}`);
        cpSync(from, stateDir, { recursive: true });
        const run = partner ? await withPartner(mode, stateDir, stopAt) : await runChild([mode], stateDir, stopAt);
        if (run.stopped) await expectWholeAfterRestart(stateDir, run.lines.at(-1)!);
        rmSync(stateDir, { recursive: true });
        return run;
      }),
    );
    const done = runs.findIndex((run) => !run.stopped);
    if (done >= 0) {
      whenDone(runs[done]);
      return batch[done] - 1;
    }
  }
}

describe('a host killed in the middle of an update', () => {
  it('runs one whole version after a kill at every change to the disk while it downloads, verifies, stages and switches', async () => {
    const changes = await killAtEveryChange('update', template, (run) => {
      expect(checkOf(run)).toMatchObject({ outcome: 'switched', version: '0.1.0+2' });
    });
    // Every step of the update changed the disk at least once, so each was hit.
    expect(changes).toBeGreaterThan(10);
  }, 180_000);

  it('runs one whole version after a kill at every change to the disk, with a second process of the store at work', async () => {
    const changes = await killAtEveryChange(
      'update',
      template,
      (run) => expect(checkOf(run)).toMatchObject({ outcome: 'switched', version: '0.1.0+2' }),
      true,
    );
    expect(changes).toBeGreaterThan(10);
  }, 300_000);

  it('never calls a version failed when two processes of one store update at once', async () => {
    for (let round = 0; round < 6; round++) {
      const stateDir = join(work, `race-${round}`);
      cpSync(template, stateDir, { recursive: true });
      const runs = await Promise.all([runChild(['update'], stateDir), runChild(['update'], stateDir)]);
      expect(runs.map((run) => checkOf(run).outcome).sort()).toEqual(['switched', 'up-to-date']);
      expect(stateOf(stateDir)).toMatchObject({ next: '0.1.0+2', bad: [] });
      expect(launchOf(await runChild(['start'], stateDir))).toMatchObject({ version: '0.1.0+2', trial: true, whole: true });
      rmSync(stateDir, { recursive: true });
    }
  }, 120_000);

  it('runs one whole version after a kill halfway through a file', async () => {
    const stateDir = join(work, 'mid-file');
    cpSync(template, stateDir, { recursive: true });
    const run = await runChild(['update'], stateDir, 0, (kill) => {
      channel.intercept = (req, res) => {
        if (!req.url!.endsWith('app.js')) return false;
        res.writeHead(200, { 'content-length': '18' });
        res.write('console', kill);
        return true;
      };
    });
    channel.intercept = null;
    expect(run.stopped).toBe(true);
    await expectWholeAfterRestart(stateDir, 'halfway through app.js');
  }, 30_000);

  it('runs one whole version after a kill at every change to the disk in the first start of the new version', async () => {
    const updated = join(work, 'updated');
    cpSync(template, updated, { recursive: true });
    await runChild(['check'], updated);
    const changes = await killAtEveryChange('start', updated, (run) => {
      expect(launchOf(run)).toMatchObject({ version: '0.1.0+2', trial: true, whole: true });
    });
    expect(changes).toBeGreaterThan(1);
  }, 120_000);
});
