import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, '../../tools/setup-browser.sh');
// What the script runs, and the tools it looks for.
const BASICS = ['bash', 'grep', 'cat', 'id'];
const TOOLS = ['chromium', 'fc-list', 'WebKitWebDriver', 'Xvfb', 'xauth', 'gjs', 'dbus-daemon'];

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the set-up with only some tools on PATH and an apt-get that records what it is asked. */
function setUpWith(tools: string[]): { status: number | null; installed: string } {
  dir = mkdtempSync(join(tmpdir(), 'setup-browser-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  for (const name of [...BASICS, ...tools]) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (!found) throw new Error(`${name} is not installed here`);
    symlinkSync(found, join(bin, name));
  }
  const log = join(dir, 'apt.log');
  writeFileSync(join(bin, 'apt-get'), `#!/bin/sh\necho "$@" >> ${log}\n`);
  writeFileSync(join(bin, 'sudo'), '#!/bin/sh\nexec "$@"\n');
  chmodSync(join(bin, 'apt-get'), 0o755);
  chmodSync(join(bin, 'sudo'), 0o755);
  const run = spawnSync(join(bin, 'bash'), [SCRIPT], { env: { PATH: bin }, encoding: 'utf8' });
  const installed = existsSync(log)
    ? (readFileSync(log, 'utf8')
        .split('\n')
        .find((l) => l.startsWith('install')) ?? '')
    : '';
  return { status: run.status, installed: installed.replace(/^install -y -qq ?/, '') };
}

describe('the browser set-up', () => {
  it('installs nothing when everything is there, on every run', { timeout: 30_000 }, () => {
    for (let i = 0; i < 5; i++) expect(setUpWith(TOOLS)).toEqual({ status: 0, installed: '' });
  });

  it.each([
    ['chromium', 'chromium'],
    ['WebKitWebDriver', 'webkit2gtk-driver'],
    ['Xvfb', 'xvfb'],
    ['xauth', 'xauth'],
    ['gjs', 'gjs'],
    ['dbus-daemon', 'dbus-daemon'],
    ['fc-list', 'fontconfig fonts-noto-cjk'],
  ])('installs only what is missing: without %s, %s', { timeout: 30_000 }, (tool, packages) => {
    expect(setUpWith(TOOLS.filter((t) => t !== tool))).toEqual({ status: 0, installed: packages });
  });
});
