// A host team's trial of update packages: package, change a text, package again, serve, and the
// WebKit host shows the new text on its second start; a package that throws before ready is
// rolled back and the text before it shows again.
import { spawn, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { makePackage } from '../../tools/package/makePackage.mjs';
import { startChannel } from '../../tools/package/serve.mjs';
import { sampleData, withWebKit } from '../support/enginesToRun';
import { LinkedWebKitHost } from '../support/linkedWebKitHost';

const ROOT = resolve(import.meta.dirname, '../..');
const HOST_PROGRAM = join(ROOT, 'host/webkit/veltora-webkit-host');
const OLD_TEXT = '客 服';
const NEW_TEXT = '帮 助';
const BROKEN_TEXT = '问 答';
/** How long a host may take to print a line the test waits for. */
const LINE_WITHIN_MS = 60_000;
/** Each test starts the host up to three times. */
const TEST_TIMEOUT_MS = 300_000;

/** Logs the page's text now and then, as the tester's eyes. */
const PAGE_TEXT_SCRIPT = `(function () {
  var n = 0;
  var timer = setInterval(function () {
    if (++n > 60) clearInterval(timer);
    if (document.body) console.log('page-text: ' + document.body.innerText.replace(/\\s+/g, ' ').slice(0, 300));
    if (n === 1) console.log('page-url: ' + location.href);
  }, 250);
})();`;

type HostRun = { lines: string[]; child: ChildProcess; exited: Promise<void> };

describe.skipIf(!withWebKit)('update packages in the WebKit host', () => {
  const work = mkdtempSync(join(tmpdir(), 'veltora-updates-'));
  const channelDir = join(work, 'release');
  const stateDir = join(work, 'state');
  const keyFile = join(work, 'key.pem');
  const publicFile = join(work, 'public.pem');
  const userScript = join(work, 'page-text.js');
  let channelUrl = '';
  let closeChannel = () => undefined as unknown;

  /** The built bundle with `edit` applied to its script, packaged into the channel. */
  function packageEdited(name: string, edit: (script: string) => string): string {
    const from = join(work, name);
    cpSync(join(ROOT, 'dist'), from, { recursive: true });
    const script = readdirSync(join(from, 'assets')).find((file) => file.endsWith('.js'))!;
    writeFileSync(join(from, 'assets', script), edit(readFileSync(join(from, 'assets', script), 'utf8')));
    return makePackage({ from, out: channelDir, baseVersion: '0.1.0', keyFile, devKeyDir: join(work, 'unused'), say: () => undefined }).version;
  }

  /** A host start; a short ready time-out only where nothing can say ready (a busy machine is slow). */
  function startHost(readyTimeout: string[] = []): HostRun {
    const child = spawn(
      HOST_PROGRAM,
      [
        `--updates=${channelUrl}`,
        `--update-key=${publicFile}`,
        `--state-dir=${stateDir}`,
        `--user-script=${userScript}`,
        ...readyTimeout,
        `--data-base=${inject('baseUrl')}kelvo-web/`,
      ],
      { env: { ...process.env, DISPLAY: inject('display'), WAYLAND_DISPLAY: '' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const lines: string[] = [];
    const take = (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean));
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    return { lines, child, exited };
  }

  // A host start that checks, downloads and verifies took over 20 s while a whole run was starting
  // its workers; the wait is long, only a line that never comes fails.
  const seen = (run: HostRun, pattern: RegExp) => expect.poll(() => run.lines.some((line) => pattern.test(line)), { timeout: LINE_WITHIN_MS }).toBe(true);
  const lastText = (run: HostRun) => run.lines.filter((line) => line.includes('page-text: ')).at(-1) ?? '';
  async function stop(run: HostRun, signal: NodeJS.Signals = 'SIGTERM') {
    run.child.kill(signal);
    await run.exited;
  }

  beforeAll(async () => {
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    writeFileSync(publicFile, publicKey.export({ type: 'spki', format: 'pem' }));
    writeFileSync(userScript, PAGE_TEXT_SCRIPT);
    const channel = await startChannel({ dir: channelDir, port: 0 });
    channelUrl = channel.url;
    closeChannel = () => channel.server.close();
  });
  afterAll(() => {
    closeChannel();
    rmSync(work, { recursive: true, force: true });
  });

  it(
    'shows a changed text on the second start, also when the first start of it was killed',
    async () => {
      packageEdited('one', (script) => script);
      const version = packageEdited('two', (script) => script.replaceAll(OLD_TEXT, NEW_TEXT));

      const first = startHost();
      await seen(first, /host: running module 0\.1\.0\+0 \(embedded\)/);
      await seen(first, new RegExp(`update: switched to ${version.replace('+', '\\+')}: it runs at the next start`));
      await expect.poll(() => lastText(first), { timeout: LINE_WITHIN_MS }).toContain(OLD_TEXT);
      await stop(first);

      // Killed hard during the first start of the new version: the next start runs it whole.
      const killed = startHost();
      await seen(killed, /host: running module .* \(update, on trial\)/);
      await stop(killed, 'SIGKILL');

      const second = startHost();
      await seen(second, new RegExp(`host: running module ${version.replace('+', '\\+')} \\(update, on trial\\)`));
      await expect.poll(() => lastText(second), { timeout: LINE_WITHIN_MS }).toContain(NEW_TEXT);
      await seen(second, /said ready: it is now the last good version/);
      expect(lastText(second)).not.toContain(OLD_TEXT);
      await stop(second);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    'rolls back a package whose script throws before ready, downloading only that script, and never tries it again',
    async () => {
      const broken = packageEdited('broken', (script) => `throw new Error("broken before ready");\n${script.replaceAll(OLD_TEXT, BROKEN_TEXT)}`);
      const third = startHost();
      await seen(third, /update: switched to .*: it runs at the next start/);
      expect(third.lines.filter((line) => line.includes('update: downloading'))).toEqual([expect.stringMatching(/downloading 1 of 1: assets\/.*\.js/)]);
      await stop(third);

      const fourth = startHost(['--ready-timeout=3000']);
      await seen(fourth, new RegExp(`running module ${broken.replace('+', '\\+')} \\(update, on trial\\)`));
      await seen(fourth, new RegExp(`rolled back from ${broken.replace('+', '\\+')} to .*: no ready within 3 s`));
      await expect.poll(() => lastText(fourth), { timeout: LINE_WITHIN_MS }).toContain(NEW_TEXT);
      expect(fourth.lines.join('\n')).not.toContain(BROKEN_TEXT);
      await stop(fourth);

      const fifth = startHost();
      await seen(fifth, new RegExp(`refused: ${broken.replace('+', '\\+')} failed to start before and is not tried again`));
      expect(fifth.lines.join('\n')).toMatch(/host: running module 0\.1\.0\+2 \(update\)/);
      await stop(fifth);
    },
    TEST_TIMEOUT_MS,
  );

  it(
    "serves a stored version through the host's scheme, as the embedded bundle, not from file:",
    async () => {
      const run = startHost();
      await seen(run, /host: running module 0\.1\.0\+2 \(update\) from .*\/versions\/0\.1\.0\+2/);
      await expect.poll(() => lastText(run), { timeout: LINE_WITHIN_MS }).toContain(NEW_TEXT);
      expect(run.lines.filter((line) => line.includes('page-url: '))).toEqual([
        expect.stringMatching(/page-url: veltora-bundle:\/\/app\/updates\/0\.1\.0%2B2\/index\.html\?route=/),
      ]);
      await stop(run);
    },
    TEST_TIMEOUT_MS,
  );
});

describe.skipIf(!withWebKit)('a rollback in the WebKit host, to the host a reload', () => {
  const work = mkdtempSync(join(tmpdir(), 'veltora-rollback-'));
  const keyFile = join(work, 'key.pem');
  const publicFile = join(work, 'public.pem');
  const stateDir = join(work, 'state');
  let host: LinkedWebKitHost | null = null;
  let closeChannel = () => undefined as unknown;
  afterAll(async () => {
    await host?.quit();
    closeChannel();
    rmSync(work, { recursive: true, force: true });
  });

  it(
    'answers each call sent to a version that never says ready once, after the rollback, with the data and appearance on screen',
    async () => {
      const { privateKey, publicKey } = generateKeyPairSync('ed25519');
      writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
      writeFileSync(publicFile, publicKey.export({ type: 'spki', format: 'pem' }));
      const from = join(work, 'broken');
      cpSync(join(ROOT, 'dist'), from, { recursive: true });
      const script = readdirSync(join(from, 'assets')).find((file) => file.endsWith('.js'))!;
      writeFileSync(join(from, 'assets', script), `throw new Error("broken before ready");\n${readFileSync(join(from, 'assets', script), 'utf8')}`);
      const channelDir = join(work, 'release');
      makePackage({ from, out: channelDir, baseVersion: '0.1.0', keyFile, devKeyDir: join(work, 'unused'), say: () => undefined });
      const channel = await startChannel({ dir: channelDir, port: 0 });
      closeChannel = () => channel.server.close();
      const keys = [`--update-key=${publicFile}`, `--state-dir=${stateDir}`];

      // A first start takes the package; the next runs it on trial.
      const taker = spawn(HOST_PROGRAM, [`--updates=${channel.url}`, ...keys, '--sample=none'], {
        env: { ...process.env, DISPLAY: inject('display'), WAYLAND_DISPLAY: '' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let out = '';
      // GJS writes the host's console lines to the error stream.
      taker.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
      await expect.poll(() => out, { timeout: LINE_WITHIN_MS }).toMatch(/update: switched to .*: it runs at the next start/);
      taker.kill();

      host = await LinkedWebKitHost.start(null, { args: [...keys, '--ready-timeout=3000'] });
      // Sent before any ready: the version on trial never answers, the one rolled back to does.
      const data = host.peer.call('MethodChannelPlugin', 'setData', sampleData('Home: full'));
      const appearance = host.peer.call('MethodChannelPlugin', 'setAppearance', { textScale: 1.25 });
      const platform = host.peer.call('MethodChannelPlugin', 'getPlatform');
      expect(await Promise.all([data, appearance, platform])).toEqual([{ result: null }, { result: null }, { result: 'iOS platform' }]);
      await expect.poll(() => host!.evaluate(`document.documentElement.style.getPropertyValue('--text-scale')`), { timeout: LINE_WITHIN_MS }).toBe('1.25');
      await expect.poll(() => host!.evaluate(`document.querySelector('.home-service') !== null`), { timeout: LINE_WITHIN_MS }).toBe(true);
      const replies = host.peer.log
        .filter((e) => e.dir === 'in' && e.text.includes('"type":"reply"'))
        .map((e) => (JSON.parse(e.text) as { id: number }).id);
      expect(replies).toEqual([...new Set(replies)]);
    },
    TEST_TIMEOUT_MS,
  );
});
