import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { samples } from '../../host/samples';
import { OPTIONS } from '../../host/webkit/options';
import { withWebKit } from '../support/enginesToRun';

const PROGRAM = join(resolve(import.meta.dirname, '../..'), 'host/webkit/veltora-webkit-host');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

type Ended = { code: number | null; out: string; err: string };

/** Runs the host program to its end (or kills it after a while: a host that never quits fails). */
function runHost(args: string[], { display = inject('display') as string | null, timeout = 90_000 } = {}): Promise<Ended> {
  const child = spawn(PROGRAM, args, { env: { ...process.env, DISPLAY: display ?? '', WAYLAND_DISPLAY: '' } });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (err += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), timeout);
  return new Promise((done) =>
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, out, err });
    }),
  );
}

/** The host's own lines on the error stream, without the page's console and the engine's notes. */
const ownLines = (err: string) => err.split('\n').filter((line) => line.startsWith('veltora-webkit-host:'));

// Each test runs the host to its end; on a loaded machine a start can take long.
describe.skipIf(!withWebKit)('the WebKit host command line', { timeout: 120_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'veltora-cli-'));
  const dataBase = `--data-base=${inject('baseUrl')}kelvo-web/`;

  it('lists every option and every sample name for --help, and quits', async () => {
    const { code, out, err } = await runHost(['--help'], { display: null });
    expect(code).toBe(0);
    expect(err).toBe('');
    for (const option of OPTIONS) expect(out).toContain(`--${option.name}`);
    for (const sample of samples) expect(out).toContain(sample.name);
  });

  it.each([
    ['an unknown option', ['--bogus'], /^veltora-webkit-host: unknown option --bogus/],
    ['an unknown sample, naming the samples', ['--sample=Nope'], /^veltora-webkit-host: unknown sample "Nope"; the samples are: Home: full, /],
    ['a screenshot without its file', ['--screenshot'], /--screenshot needs a FILE/],
    [
      'a screenshot into a folder that is not there',
      ['--screenshot=/no/such/dir/a.png'],
      /^veltora-webkit-host: cannot write the screenshot \/no\/such\/dir\/a\.png: /,
    ],
    ['the screenshot option where its file should be', ['--screenshot', '--screenshot=x.png'], /--screenshot needs a FILE, not --screenshot=x\.png/],
    ['an option where the route should be', ['--route', '--screenshot=x.png'], /--route needs a NAME, not --screenshot=x\.png/],
  ])('refuses %s with one line and exit code 2', async (_name, args, line) => {
    const { code, out, err } = await runHost(args);
    expect(code).toBe(2);
    expect(out).toBe('');
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(line)]);
  });

  it('says, without a display, that it runs under Xvfb and what shows what it does', async () => {
    const { code, err } = await runHost([], { display: null });
    expect(code).toBe(2);
    expect(err.trim().split('\n')).toEqual([expect.stringMatching(/no display: .*Xvfb.*--screenshot.*--record/)]);
  });

  it.each([
    ['no sample, the file after a space', ['--sample=none', '--screenshot', 'SHOT']],
    ["the route's own sample, the file after =", ['--route=route_my', '--screenshot=SHOT']],
    ['a named sample', ['--sample=Home: single banner', '--screenshot=SHOT']],
  ])('writes a screenshot with %s, then quits', async (name, args) => {
    const shot = join(dir, `${name.replace(/\W+/g, '-')}.png`);
    const { code, out, err } = await runHost([dataBase, ...args.map((arg) => arg.replace('SHOT', shot))]);
    expect(ownLines(err)).toEqual([]);
    // The page's policy is one that WebKit reads whole.
    expect(`${out}${err}`).not.toMatch(/Content-Security-Policy/);
    expect(code).toBe(0);
    expect(readFileSync(shot).subarray(0, 4)).toEqual(PNG_SIGNATURE);
  });

  it('starts a new record file on every run', async () => {
    const record = join(dir, 'record.jsonl');
    writeFileSync(record, 'an older session\n');
    const { code } = await runHost([dataBase, `--record=${record}`, '--screenshot', join(dir, 'record.png')]);
    expect(code).toBe(0);
    const lines = readFileSync(record, 'utf8').trim().split('\n');
    expect(lines[0]).not.toBe('an older session');
    expect(lines.map((line) => (JSON.parse(line) as { dir: string }).dir)).toContain('in');
  });

  it('records the page data it sends again after a lost web process, as every envelope both ways', async () => {
    const record = join(dir, 'lost.jsonl');
    const child = spawn(PROGRAM, [dataBase, `--record=${record}`], {
      env: { ...process.env, DISPLAY: inject('display') as string, WAYLAND_DISPLAY: '' },
      stdio: 'ignore',
    });
    const recorded = (dir: string, pattern: RegExp) => {
      const lines = existsSync(record) ? readFileSync(record, 'utf8').trim().split('\n').filter(Boolean) : [];
      return lines.map((line) => JSON.parse(line) as { dir: string; text: string }).filter((e) => e.dir === dir && pattern.test(e.text)).length;
    };
    try {
      await expect.poll(() => recorded('out', /"method":"setData"/), { timeout: 60_000 }).toBe(1);
      const webProcesses = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,comm='], { encoding: 'utf8' })
        .trim()
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter(([, ppid, comm]) => Number(ppid) === child.pid && comm.startsWith('WebKitWebProces'));
      expect(webProcesses).not.toEqual([]);
      for (const [pid] of webProcesses) process.kill(Number(pid), 'SIGKILL');
      await expect.poll(() => recorded('in', /"type":"ready"/), { timeout: 60_000 }).toBe(2);
      await expect.poll(() => recorded('out', /"method":"setData"/), { timeout: 60_000 }).toBe(2);
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('fails with one line when the record cannot be written', async () => {
    const { code, err } = await runHost([`--record=${join(dir, 'no-such-folder', 'r.jsonl')}`]);
    expect(code).toBe(2);
    expect(ownLines(err)).toEqual([expect.stringMatching(/^veltora-webkit-host: cannot write the record /)]);
  });
});
