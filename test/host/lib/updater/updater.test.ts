// @vitest-environment node
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodePorts } from '../../../../host/lib/updater/nodePorts';
import { rolloutPlace } from '../../../../host/lib/updater/channelFile';
import { DiskFullError } from '../../../../host/lib/updater/ports';
import { BUNDLE, Channel, channelFile, HostFixture, signingKey } from './channelFixture';

const KEY = signingKey();
const NEXT_KEY = signingKey();
const OTHER_KEY = signingKey();

let channel: Channel;
let host: HostFixture;

beforeEach(async () => {
  channel = await new Channel().open();
  host = new HostFixture({ channel: channel.url, keys: [KEY.publicPem, NEXT_KEY.publicPem] });
});
afterEach(async () => {
  await channel.close();
  host.remove();
});

/** The versions in the store. */
const stored = (fixture = host) => (existsSync(join(fixture.stateDir, 'versions')) ? readdirSync(join(fixture.stateDir, 'versions')) : []);

const writeChannel = (dir: string, file: { bytes: Buffer; sig: string }) => {
  writeFileSync(join(dir, 'latest.json'), file.bytes);
  writeFileSync(join(dir, 'latest.sig'), file.sig);
};

/** The text of the launch page a start loads. */
const pageOf = (launch: { url: string }) => readFileSync(new URL(launch.url), 'utf8');

describe('the updater', { timeout: 30_000 }, () => {
  it('stores a signed version, runs it on trial at the next start and keeps it once it says ready', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    const first = host.updater();
    expect(first.start()).toMatchObject({ version: '0.1.0+0', source: 'embedded' });
    expect(await first.check()).toMatchObject({ outcome: 'switched', version: '0.1.0+1' });
    // The running start is left alone.
    expect(first.running?.version).toBe('0.1.0+0');

    const second = host.updater();
    const launch = second.start();
    expect(launch).toMatchObject({ version: '0.1.0+1', source: 'update', trial: true });
    expect(pageOf(launch)).toBe(BUNDLE['index.html']);
    second.ready();
    expect(host.timers.pending()).toBe(0);
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+1', trial: false });
    expect(await host.updater().check()).toMatchObject({ outcome: 'up-to-date' });
    expect(host.lines).toEqual(
      expect.arrayContaining([
        `update: checking ${channel.url}latest.json`,
        'update: downloading 2 of 3: assets/app.js (18 bytes)',
        expect.stringMatching(/^update: verified 0\.1\.0\+1: 3 files, 3 downloaded/),
        'update: staged 0.1.0+1',
        'update: switched to 0.1.0+1: it runs at the next start',
        'update: running 0.1.0+1 (new, on trial until it says ready)',
        'update: 0.1.0+1 said ready: it is now the last good version',
      ]),
    );
  });

  it('downloads only the files it does not hold: a new script alone', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    expect(channel.takeDownloads()).toEqual(['assets/app.js', 'images/car.png', 'index.html']);
    const updater = host.updater();
    updater.start();
    updater.ready();

    channel.publish({ version: '0.1.0+2', key: KEY, files: { ...BUNDLE, 'assets/app.js': 'console.log("two")' } });
    const result = await host.updater().check();
    expect(channel.takeDownloads()).toEqual(['assets/app.js']);
    expect(result).toMatchObject({ outcome: 'switched', figures: { files: 3, downloadedFiles: 1, downloadedBytes: 18 } });
    const launch = host.updater().start();
    expect(readFileSync(join(launch.dir, 'assets/app.js'), 'utf8')).toBe('console.log("two")');
    expect(readFileSync(join(launch.dir, 'images/car.png'), 'utf8')).toBe(BUNDLE['images/car.png']);
  });

  it('takes a package signed with the second pinned key, while keys rotate', async () => {
    channel.publish({ version: '0.1.0+1', key: NEXT_KEY });
    expect(await host.updater().check()).toMatchObject({ outcome: 'switched' });
    expect(host.lines).toContain('update: 0.1.0+1: the signature verifies with pinned key 2; 3 files');
  });

  const setOf = (extra: Record<string, string>) => ({ ...BUNDLE, ...extra });
  it.each<[string, Parameters<Channel['publish']>[0] | null, RegExp]>([
    ['no signature', { version: '0.1.0+1', key: KEY, signature: () => null }, /manifest\.sig is missing/],
    ['a signature that is not base64 of 64 bytes', { version: '0.1.0+1', key: KEY, signature: () => 'c2lnbmF0dXJl' }, /not one base64 Ed25519 signature/],
    [
      'a signature over other bytes',
      { version: '0.1.0+1', key: KEY, signature: (good) => `${good[0] === 'A' ? 'B' : 'A'}${good.slice(1)}` },
      /verifies with none of the 2 pinned keys/,
    ],
    ['a key that is not pinned', { version: '0.1.0+1', key: OTHER_KEY }, /verifies with none of the 2 pinned keys/],
    ['an altered file', { version: '0.1.0+1', key: KEY, served: { 'assets/app.js': 'console.log("two")' } }, /assets\/app\.js does not match its sha256/],
    ['a truncated file', { version: '0.1.0+1', key: KEY, served: { 'images/car.png': 'PNG' } }, /images\/car\.png is shorter than the manifest says/],
    [
      'a file with bytes added',
      { version: '0.1.0+1', key: KEY, served: { 'assets/app.js': `${BUNDLE['assets/app.js']};steal()` } },
      /assets\/app\.js is longer than the manifest says/,
    ],
    ['a path with ..', { version: '0.1.0+1', key: KEY, files: setOf({ '../escape.js': 'x' }) }, /leaves the version's folder/],
    ['a path inside with ..', { version: '0.1.0+1', key: KEY, files: setOf({ 'assets/../../escape.js': 'x' }) }, /leaves the version's folder/],
    ['an absolute path', { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: '/etc/passwd' }) }, /is absolute/],
    ['a drive letter', { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: 'C:evil.js' }) }, /is absolute/],
    ['a backslash', { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: '..\\evil.js' }) }, /holds a backslash/],
    [
      'a NUL',
      { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: 'index.html\u0000.png' }) },
      /holds a control character/,
    ],
    [
      'two paths that one disk takes as one',
      { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: 'Index.HTML' }) },
      /listed twice/,
    ],
    [
      "the updater's own file name",
      { version: '0.1.0+1', key: KEY, manifest: (m) => m.files.push({ ...m.files[0], path: 'manifest.sig' }) },
      /the updater's own/,
    ],
    ['another host protocol', { version: '0.1.0+1', key: KEY, manifest: (m) => (m.protocol = 2) }, /speaks host protocol 2; this host speaks 1/],
    ['another manifest format', { version: '0.1.0+1', key: KEY, manifest: (m) => (m.format = 2) }, /manifest format 2 is not one this host reads/],
    [
      'a launch file it does not list',
      { version: '0.1.0+1', key: KEY, manifest: (m) => (m.launch = 'start.html') },
      /launch file "start\.html" is not among the files/,
    ],
    [
      'a manifest of another version',
      { version: '0.1.0+1', key: KEY, manifest: (m) => (m.version = '0.1.0+9') },
      /the manifest is of 0\.1\.0\+9, latest\.json names 0\.1\.0\+1/,
    ],
    ['an older version', { version: '0.0.9+5', key: KEY }, /0\.0\.9\+5 is not newer than 0\.1\.0\+0: no downgrade/],
    ['no channel file', null, /the channel answered 404 for latest\.json/],
  ])('refuses %s and leaves the running version as it was', async (_name, release, reason) => {
    if (release) channel.publish(release);
    const updater = host.updater();
    updater.start();
    const result = await updater.check();
    expect(result).toMatchObject({ outcome: 'refused', reason: expect.stringMatching(reason) });
    expect(host.lines.at(-1)).toMatch(/^update: refused: /);
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+0', source: 'embedded' });
    expect(stored()).toEqual([]);
  });

  it('never fetches nor stores a file the manifest does not name', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY, served: { 'extra.js': 'steal()' } });
    await host.updater().check();
    expect(channel.takeDownloads()).not.toContain('extra.js');
    const launch = host.updater().start();
    expect(existsSync(join(launch.dir, 'extra.js'))).toBe(false);
  });

  it.each([
    ['an added file', (dir: string) => writeFileSync(join(dir, 'extra.js'), 'steal()'), /holds a file its manifest does not name: extra\.js/],
    ['an altered file', (dir: string) => appendFileSync(join(dir, 'assets/app.js'), ';steal()'), /assets\/app\.js is longer/],
    ['an altered manifest', (dir: string) => appendFileSync(join(dir, 'manifest.json'), ' '), /verifies with none/],
  ])('will not start a stored version with %s, and marks it bad', async (_name, damage, reason) => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    damage(join(host.stateDir, 'versions/0.1.0+1'));
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+0', source: 'embedded' });
    expect(host.lines.join('\n')).toMatch(
      new RegExp(`rolled back from 0\\.1\\.0\\+1 to 0\\.1\\.0\\+0 \\(embedded\\): its stored files failed the check: .*${reason.source}`),
    );
  });

  it('refuses a package that needs more room than the disk has, before it downloads', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    const small = new HostFixture(
      { channel: channel.url, keys: [KEY.publicPem] },
      { ...nodePorts, files: { ...nodePorts.files, freeBytes: () => 100_000 } },
    );
    expect(await small.updater().check()).toMatchObject({
      outcome: 'refused',
      reason: expect.stringMatching(/^the disk is full: 0\.1\.0\+1 needs \d+ bytes, 100000 are free$/),
    });
    expect(channel.takeDownloads()).toEqual([]);
    small.remove();
  });

  it('refuses when the disk fills while it stores, and leaves no half version', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    let writes = 0;
    const files = {
      ...nodePorts.files,
      write: (path: string, bytes: Uint8Array) => {
        if (++writes === 5) throw new DiskFullError(`writing ${path}`);
        nodePorts.files.write(path, bytes);
      },
    };
    const full = new HostFixture({ channel: channel.url, keys: [KEY.publicPem] }, { ...nodePorts, files });
    expect(await full.updater().check()).toMatchObject({ outcome: 'refused', reason: expect.stringMatching(/^the disk is full \(writing .*\)$/) });
    expect(full.updater().start()).toMatchObject({ source: 'embedded' });
    expect(stored(full)).toEqual([]);
    full.remove();
  });

  it.each([
    ['latest.json', /the channel did not answer latest\.json within 300 ms/],
    ['manifest.json', /the channel did not answer manifest\.json within 300 ms/],
    ['app.js', /the channel did not answer assets\/app\.js within 300 ms/],
  ])('gives up on a channel that does not send %s in time', async (file, reason) => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    // Headers at once, then silence: a slow channel, not a closed one.
    channel.intercept = (req, res) => {
      if (!req.url!.endsWith(file)) return false;
      res.writeHead(200, { 'content-length': '100' });
      res.write('{');
      return true;
    };
    expect(await host.updater({ channelTimeoutMs: 300, fileTimeoutMs: 300 }).check()).toMatchObject({
      outcome: 'refused',
      reason: expect.stringMatching(reason),
    });
    expect(host.updater().start()).toMatchObject({ source: 'embedded' });
  });

  it('refuses when no channel answers at all', async () => {
    const url = channel.url;
    await channel.close();
    const result = await host.updater({ channel: url }).check();
    expect(result).toMatchObject({ outcome: 'refused', reason: expect.stringMatching(/^the channel could not be reached for latest\.json/) });
    channel = await new Channel().open();
  });

  it('refuses a key that is not an Ed25519 public key, and more than two keys', () => {
    expect(() => host.updater({ keys: ['-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----\n'] })).toThrow(
      'update key 1 is not an Ed25519 public key in PEM',
    );
    expect(() => host.updater({ keys: [KEY.publicPem, NEXT_KEY.publicPem, OTHER_KEY.publicPem] })).toThrow(/at most two/);
  });

  it('runs the embedded bundle when the app brings one newer than the stored version', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    expect(host.updater({ embedded: { version: '0.2.0+0', dir: host.embeddedDir } }).start()).toMatchObject({ version: '0.2.0+0', source: 'embedded' });
  });

  it('starts again from the embedded bundle when state.json cannot be read', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    writeFileSync(join(host.stateDir, 'state.json'), '{"format":1,"good":');
    expect(host.updater().start()).toMatchObject({ source: 'embedded' });
    expect(host.lines).toContain('update: state.json cannot be read: starting again from the embedded bundle');
  });
});

describe('a version on trial', { timeout: 30_000 }, () => {
  async function onTrial() {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    const second = host.updater();
    second.start();
    second.ready();
    channel.publish({ version: '0.1.0+2', key: KEY, files: { ...BUNDLE, 'index.html': 'two' } });
    await host.updater().check();
  }

  it('is rolled back when ready does not come in time, and never tried again', async () => {
    await onTrial();
    const loads: string[] = [];
    const updater = host.updater({ onRollback: (launch) => loads.push(pageOf(launch)) });
    expect(updater.start()).toMatchObject({ version: '0.1.0+2', trial: true });
    host.timers.advance(9_999);
    expect(loads).toEqual([]);
    host.timers.advance(1);
    expect(loads).toEqual([BUNDLE['index.html']]);
    expect(host.lines).toContain('update: rolled back from 0.1.0+2 to 0.1.0+1: no ready within 10 s; 0.1.0+2 is not tried again');
    expect(updater.running).toMatchObject({ version: '0.1.0+1', trial: false });
    // A late ready changes nothing.
    updater.ready();
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+1' });
    expect(await host.updater().check()).toEqual({ outcome: 'refused', reason: '0.1.0+2 failed to start before and is not tried again' });
    expect(existsSync(join(host.stateDir, 'versions/0.1.0+2'))).toBe(false);
  });

  it('is loaded again after one death of its web process, and rolled back after the second', async () => {
    await onTrial();
    const updater = host.updater();
    updater.start();
    expect(updater.processDied()).toMatchObject({ version: '0.1.0+2', trial: true });
    expect(updater.processDied()).toMatchObject({ version: '0.1.0+1', trial: false });
    expect(host.lines).toContain('update: rolled back from 0.1.0+2 to 0.1.0+1: its web process died 2 times before ready; 0.1.0+2 is not tried again');
  });

  it('is rolled back at the third start when the host itself died during the first two', async () => {
    await onTrial();
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+2', trial: true });
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+2', trial: true });
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+1', trial: false });
  });

  it('keeps its ready: a death after ready reloads the same version', async () => {
    await onTrial();
    const updater = host.updater();
    updater.start();
    updater.ready();
    expect(updater.processDied()).toMatchObject({ version: '0.1.0+2', trial: false });
    expect(updater.processDied()).toMatchObject({ version: '0.1.0+2', trial: false });
  });

  it('keeps the last good version and the embedded bundle, and drops older ones', async () => {
    await onTrial();
    const updater = host.updater();
    updater.start();
    expect(stored()).toEqual(['0.1.0+1', '0.1.0+2']);
    updater.ready();
    expect(stored()).toEqual(['0.1.0+2']);
    expect(existsSync(join(host.embeddedDir, 'index.html'))).toBe(true);
  });
});

describe('a version that says ready while a newer one was stored during its trial', { timeout: 30_000 }, () => {
  it('is made good, and is where a failing newer version rolls back to', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    const updater = host.updater();
    updater.start();
    await updater.check();
    const trial = host.updater();
    expect(trial.start()).toMatchObject({ version: '0.1.0+1', trial: true });
    channel.publish({ version: '0.1.0+2', key: KEY, files: { ...BUNDLE, 'index.html': 'two' } });
    expect(await trial.check()).toMatchObject({ outcome: 'switched', version: '0.1.0+2' });
    trial.ready();
    expect(JSON.parse(readFileSync(join(host.stateDir, 'state.json'), 'utf8'))).toMatchObject({ good: '0.1.0+1', next: '0.1.0+2' });

    const loads: string[] = [];
    const newer = host.updater({ onRollback: (launch) => loads.push(pageOf(launch)) });
    expect(newer.start()).toMatchObject({ version: '0.1.0+2', trial: true });
    host.timers.advance(10_000);
    expect(loads).toEqual([BUNDLE['index.html']]);
    expect(newer.running).toMatchObject({ version: '0.1.0+1', trial: false });
  });
});

describe('the version floor', { timeout: 30_000 }, () => {
  /** 0.1.0+2 said ready; the channel then names the older, signed 0.1.0+1 again (a replay). */
  async function replayAfter(damage: () => void) {
    channel.publish({ version: '0.1.0+2', key: KEY });
    await host.updater().check();
    const updater = host.updater();
    updater.start();
    updater.ready();
    damage();
    channel.publish({ version: '0.1.0+1', key: KEY, files: { ...BUNDLE, 'index.html': 'old' } });
    const after = host.updater();
    after.start();
    return after.check();
  }

  it.each([
    ['state.json is lost', () => rmSync(join(host.stateDir, 'state.json'))],
    [
      'state.json is replaced by an empty one',
      () => writeFileSync(join(host.stateDir, 'state.json'), JSON.stringify({ format: 1, good: null, next: null, starts: 0, bad: [] })),
    ],
    ["the good version's folder is damaged", () => appendFileSync(join(host.stateDir, 'versions/0.1.0+2/index.html'), 'x')],
  ])('refuses an older version when %s', async (_name, damage) => {
    expect(await replayAfter(damage)).toEqual({
      outcome: 'refused',
      reason: '0.1.0+1 is not newer than 0.1.0+2, the newest version that said ready here: no downgrade',
    });
    expect(stored()).not.toContain('0.1.0+1');
  });
});

describe('the signed channel file', { timeout: 30_000 }, () => {
  it('is refused unsigned, in the old format, with one line', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    writeFileSync(join(channel.dir, 'latest.json'), JSON.stringify({ format: 1, version: '0.1.0+1' }));
    rmSync(join(channel.dir, 'latest.sig'));
    const updater = host.updater();
    updater.start();
    expect(await updater.check()).toMatchObject({ outcome: 'refused' });
    expect(host.lines.filter((line) => line.startsWith('update: refused'))).toEqual([
      'update: refused: latest.json is unsigned (format 1): this host takes only a signed channel file (format 2 with latest.sig)',
    ]);
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    [
      'signed with a key that is not pinned',
      (dir) => writeFileSync(join(dir, 'latest.sig'), channelFile('0.1.0+1', OTHER_KEY).sig),
      /signature of latest\.json verifies with none/,
    ],
    [
      'altered after signing',
      (dir) => writeFileSync(join(dir, 'latest.json'), channelFile('0.1.0+9', KEY).bytes),
      /signature of latest\.json verifies with none/,
    ],
    [
      'valid for more than 31 days',
      (dir) => writeChannel(dir, channelFile('0.1.0+1', KEY, { expires: new Date(Date.now() + 40 * 86_400_000).toISOString() })),
      /more than 31 days ahead/,
    ],
    ['with a rollout above 1', (dir) => writeChannel(dir, channelFile('0.1.0+1', KEY, { rollout: 5 })), /rollout of latest\.json is not a share/],
  ])('is refused %s', async (_name, change, reason) => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    change(channel.dir);
    expect(await host.updater().check()).toMatchObject({ outcome: 'refused', reason: expect.stringMatching(reason) });
    expect(stored()).toEqual([]);
  });

  it('once expired, leaves the host on what it runs, with one line', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY });
    await host.updater().check();
    const updater = host.updater();
    updater.start();
    updater.ready();
    // Frozen: the channel (or a cache in front of it) serves this file past its expiry.
    channel.publish({ version: '0.1.0+2', key: KEY, channel: { expires: new Date(Date.now() + 60_000).toISOString() } });
    host.timers.advance(120_000);
    const later = host.updater();
    later.start();
    host.lines.length = 0;
    expect(await later.check()).toMatchObject({ outcome: 'refused' });
    expect(host.lines.slice(1)).toEqual([expect.stringMatching(/^update: refused: the channel file expired at .* keeping 0\.1\.0\+1$/)]);
    expect(host.updater().start()).toMatchObject({ version: '0.1.0+1' });
  });
});

describe('a staged rollout', { timeout: 30_000 }, () => {
  /** Installs whose places in the rollout of 0.1.0+1 are 0.03, 0.3 and 0.8. */
  const installs = ['0.03', '0.3', '0.8'].map((place) => {
    for (let n = 0; ; n++) {
      const id = createHash('md5').update(`${place} ${n}`).digest('hex');
      const at = rolloutPlace(nodePorts.crypto, id, '0.1.0+1');
      if (Math.abs(at - Number(place)) < 0.02) return id;
    }
  });

  it('takes a version on the installs under its share: 5 %, widened to 50 % and 100 %, or halted', async () => {
    const hosts = installs.map(() => new HostFixture({ channel: channel.url, keys: [KEY.publicPem] }));
    hosts.forEach((fixture, i) => {
      mkdirSync(fixture.stateDir, { recursive: true });
      writeFileSync(join(fixture.stateDir, 'install-id'), `${installs[i]}\n`);
    });
    const taken = async () => {
      const results = await Promise.all(hosts.map((fixture) => fixture.updater().check()));
      return results.map((result) => result.outcome);
    };
    channel.publish({ version: '0.1.0+1', key: KEY, channel: { rollout: 0.05 } });
    expect(await taken()).toEqual(['switched', 'up-to-date', 'up-to-date']);
    expect(hosts[1].lines.at(-1)).toBe('update: up to date: 0.1.0+1 is rolled out to 5 % of installs, not yet to this one');
    channel.publishChannel('0.1.0+1', KEY, { rollout: 0.5 });
    expect(await taken()).toEqual(['up-to-date', 'switched', 'up-to-date']);
    channel.publishChannel('0.1.0+1', KEY, { rollout: 0 });
    expect(await taken()).toEqual(['up-to-date', 'up-to-date', 'up-to-date']);
    channel.publishChannel('0.1.0+1', KEY, { rollout: 1 });
    expect(await taken()).toEqual(['up-to-date', 'up-to-date', 'switched']);
    hosts.forEach((fixture) => fixture.remove());
  });

  it('keeps an install id of its own in the store', async () => {
    channel.publish({ version: '0.1.0+1', key: KEY, channel: { rollout: 0.5 } });
    await host.updater().check();
    const id = readFileSync(join(host.stateDir, 'install-id'), 'utf8');
    expect(id).toMatch(/^[0-9a-f]{32}\n$/);
    await host.updater().check();
    expect(readFileSync(join(host.stateDir, 'install-id'), 'utf8')).toBe(id);
  });
});

describe('the store lock', { timeout: 30_000 }, () => {
  const lockOf = (pid: number, age: number) => () => JSON.stringify({ pid, at: host.timers.now() - age });

  it.each([
    ['a live process holds it', lockOf(1, 0), false],
    ['its process is gone', lockOf(2 ** 22 + 7, 0), true],
    ['a live process has held it for over 30 s', lockOf(1, 31_000), true],
    ['it holds no readable text', () => '{"pid":', true],
  ])('is taken over only when it is left: %s', (_name, lock, taken) => {
    mkdirSync(host.stateDir, { recursive: true });
    writeFileSync(join(host.stateDir, 'lock'), lock());
    const start = () => host.updater().start();
    if (taken) expect(start()).toMatchObject({ source: 'embedded' });
    else expect(start).toThrow(/another process \(1\) holds the store's lock/);
    expect(existsSync(join(host.stateDir, 'lock'))).toBe(!taken);
  });
});
