// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync, verify } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodePorts } from '../../host/lib/updater/nodePorts';
import { Updater } from '../../host/lib/updater/Updater';
import { FEATURES } from '../../src/baseState/baseState';
import { makePackage, moduleFeatures } from '../../tools/package/makePackage.mjs';
import { startChannel } from '../../tools/package/serve.mjs';

const TOOL = join(import.meta.dirname, '../../tools/package.mjs');
let dir = '';
let from = '';
let out = '';

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-package-'));
  from = join(dir, 'dist');
  out = join(dir, 'release');
  mkdirSync(join(from, 'images'), { recursive: true });
  writeFileSync(join(from, 'index.html'), '<p>one</p>');
  writeFileSync(join(from, 'images', 'a b.png'), 'PNG');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const packageIt = (options: Partial<Parameters<typeof makePackage>[0]> = {}) => {
  const lines: string[] = [];
  const result = makePackage({ from, out, baseVersion: '0.1.0', devKeyDir: join(dir, 'keys'), say: (line) => lines.push(line), ...options });
  return { ...result, lines };
};

/** A release key of the test's own, so the tool does not make a development key in the repo. */
function releaseKey(): string {
  const keyFile = join(dir, 'release-key.pem');
  if (!existsSync(keyFile)) writeFileSync(keyFile, generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }));
  return keyFile;
}

describe('npm run package', () => {
  it('writes the files, a manifest of their sizes and hashes, its signature, the public key and the channel file', () => {
    const { version, lines } = packageIt();
    expect(version).toBe('0.1.0+1');
    const manifestBytes = readFileSync(join(out, version, 'manifest.json'));
    const manifest = JSON.parse(manifestBytes.toString());
    expect(manifest).toEqual({
      format: 1,
      version,
      protocol: 1,
      launch: 'index.html',
      features: [],
      files: [
        { path: 'images/a b.png', size: 3, sha256: createHash('sha256').update('PNG').digest('hex') },
        { path: 'index.html', size: 10, sha256: createHash('sha256').update('<p>one</p>').digest('hex') },
      ],
    });
    const signature = Buffer.from(readFileSync(join(out, version, 'manifest.sig'), 'utf8').trim(), 'base64');
    expect(verify(null, manifestBytes, readFileSync(join(out, 'update-public.pem'), 'utf8'), signature)).toBe(true);
    const channel = readFileSync(join(out, 'latest.json'));
    expect(JSON.parse(channel.toString())).toEqual({ format: 2, version, expires: expect.any(String), rollout: 1 });
    expect(
      verify(null, channel, readFileSync(join(out, 'update-public.pem'), 'utf8'), Buffer.from(readFileSync(join(out, 'latest.sig'), 'utf8'), 'base64')),
    ).toBe(true);
    expect(readdirSync(join(out, version)).sort()).toEqual(['images', 'index.html', 'manifest.json', 'manifest.sig']);
    expect(lines[0]).toMatch(/^package: VELTORA_UPDATE_KEY is not set: made a development key in .*keys\/update-private\.pem \(not for release\)$/);
  });

  it('keeps the development key and counts the build up', () => {
    const first = packageIt();
    const second = packageIt();
    expect(second.version).toBe('0.1.0+2');
    expect(second.publicPem).toBe(first.publicPem);
    expect(second.lines[0]).toMatch(/signing with the development key/);
    expect(() => packageIt({ build: 2 })).toThrow('build id 2 is not greater than the last one');
    expect(packageIt({ build: 40 }).version).toBe('0.1.0+40');
  });

  it('makes packages the updater takes', async () => {
    const { version } = packageIt();
    const { server, url } = await startChannel({ dir: out, port: 0 });
    try {
      const embedded = join(dir, 'embedded');
      mkdirSync(embedded);
      const updater = new Updater({
        ports: nodePorts,
        stateDir: join(dir, 'state'),
        channel: url,
        keys: [readFileSync(join(out, 'update-public.pem'), 'utf8')],
        embedded: { version: '0.1.0+0', dir: embedded },
        log: () => undefined,
      });
      expect(await updater.check()).toMatchObject({ outcome: 'switched', version });
      expect(readFileSync(join(dir, 'state/versions', version, 'images/a b.png'), 'utf8')).toBe('PNG');
    } finally {
      server.close();
    }
  }, 30_000);

  it('serves the channel only under its own host names', async () => {
    packageIt();
    const { server, url } = await startChannel({ dir: out, port: 0 });
    const statusFor = (host: string) =>
      new Promise<number>((done, fail) =>
        request(`${url}latest.json`, { headers: { host } }, (res) => done(res.resume().statusCode!))
          .on('error', fail)
          .end(),
      );
    try {
      expect(await statusFor(new URL(url).host)).toBe(200);
      expect(await statusFor('localhost')).toBe(200);
      expect(await statusFor('rebound.example:5180')).toBe(421);
    } finally {
      server.close();
    }
  });

  it.each<[string[], number, string]>([
    [['--rollout', '0.05'], 0.05, '5 %'],
    [['--rollout=0.5'], 0.5, '50 %'],
    [[], 1, '100 %'],
  ])('names the version for the share of installs %j says', (args, rollout, shown) => {
    const run = spawnSync('node', [TOOL, `--from=${from}`, `--out=${out}`, ...args], {
      env: { ...process.env, VELTORA_UPDATE_KEY: releaseKey() },
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    expect(JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8')).rollout).toBe(rollout);
    expect(run.stdout).toContain(`for ${shown} of installs until`);
  });

  it('halts or widens a rollout with a new channel file, and refuses a share that is not one', () => {
    const keyFile = releaseKey();
    const { version } = packageIt({ rollout: 0.05, keyFile });
    const run = (...args: string[]) =>
      spawnSync('node', [TOOL, `--out=${out}`, ...args], { env: { ...process.env, VELTORA_UPDATE_KEY: keyFile }, encoding: 'utf8' });
    expect(run('--channel-only', '--rollout', '0').status).toBe(0);
    expect(JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8'))).toMatchObject({ version, rollout: 0 });
    expect(run('--channel-only', '--rollout', '1').status).toBe(0);
    expect(JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8'))).toMatchObject({ version, rollout: 1 });
    const bad = run('--channel-only', '--rollout', '5');
    expect(bad.status).toBe(1);
    expect(bad.stderr.trim()).toBe('package: the rollout 5 is not a share from 0 to 1 (0.05 for 5 %)');
  });

  it("lists the module's own features in the manifest", () => {
    expect(moduleFeatures(join(import.meta.dirname, '../..'))).toEqual(FEATURES);
    const keyFile = join(dir, 'release-key.pem');
    writeFileSync(keyFile, generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const env = { ...process.env, VELTORA_BUILD_ID: '7', VELTORA_UPDATE_KEY: keyFile };
    const run = spawnSync('node', [TOOL, `--from=${from}`, `--out=${out}`], { env, encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(JSON.parse(readFileSync(join(out, '0.1.0+7', 'manifest.json'), 'utf8')).features).toEqual(FEATURES);
  }, 30_000);

  it('signs with the key VELTORA_UPDATE_KEY names, and fails in one line without it', () => {
    const keyFile = join(dir, 'release-key.pem');
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));
    const run = (env: Record<string, string>) =>
      spawnSync('node', [TOOL, `--from=${from}`, `--out=${out}`], { env: { ...process.env, ...env }, encoding: 'utf8' });
    const good = run({ VELTORA_UPDATE_KEY: keyFile });
    expect(good.status).toBe(0);
    expect(readFileSync(join(out, 'update-public.pem'), 'utf8')).toBe(publicKey.export({ type: 'spki', format: 'pem' }));
    const missing = run({ VELTORA_UPDATE_KEY: join(dir, 'nowhere.pem') });
    expect(missing.status).toBe(1);
    expect(missing.stderr.trim().split('\n')).toEqual([`package: VELTORA_UPDATE_KEY names ${join(dir, 'nowhere.pem')}, which does not exist`]);
    expect(existsSync(join(dir, 'keys'))).toBe(false);
  }, 30_000);
});
