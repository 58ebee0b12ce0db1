// @vitest-environment node
// One table of cases, run against the Node port and the GJS port (the WebKit host's): both must
// take and refuse the same packages and leave the same files.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nodePorts } from '../../../../host/lib/updater/nodePorts';
import { BUNDLE, Channel, signingKey } from './channelFixture';
import { portRun, type PortRunArgs, type PortRunResult } from './portRun';

const KEY = signingKey();
const OTHER_KEY = signingKey();
const work = mkdtempSync(join(tmpdir(), 'veltora-ports-'));
const gjsScript = join(work, 'gjs-port-run.js');
const embeddedDir = join(work, 'embedded');
/** What a planted link points at: it must stay as it is. */
const target = join(work, 'target.txt');
let channel: Channel;
/** Another origin, serving a channel file of its own. */
let elsewhere: Server;
let elsewhereUrl = '';

const ports: Record<string, (args: PortRunArgs) => Promise<PortRunResult>> = {
  node: (args) => portRun(nodePorts, args),
  gjs: async (args) => JSON.parse((await promisify(execFile)('gjs', ['-m', gjsScript, JSON.stringify(args)])).stdout),
};

beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      outDir: work,
      emptyOutDir: false,
      target: 'es2020',
      minify: false,
      lib: { entry: join(import.meta.dirname, 'gjsPortRun.ts'), formats: ['es'], fileName: () => 'gjs-port-run.js' },
      rollupOptions: { external: [/^gi:/, 'system'] },
    },
  });
  mkdirSync(embeddedDir);
  writeFileSync(join(embeddedDir, 'index.html'), 'embedded');
  channel = await new Channel().open();
  elsewhere = createServer((req, res) => res.writeHead(200).end(readFileSync(join(channel.dir, req.url!.split('?')[0]))));
  await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as { port: number }).port}/`;
}, 60_000);
afterAll(async () => {
  await channel?.close();
  elsewhere?.close();
  rmSync(work, { recursive: true, force: true });
});
beforeEach(() => {
  channel.intercept = null;
  writeFileSync(target, 'untouched');
});

const sha = (path: string) =>
  JSON.parse(readFileSync(join(channel.dir, '0.1.0+1/manifest.json'), 'utf8')).files.find((f: { path: string }) => f.path === path).sha256;
const plant = (stateDir: string, path: string) => {
  mkdirSync(join(stateDir, path, '..'), { recursive: true });
  symlinkSync(target, join(stateDir, path));
};

type Case = [name: string, arrange: (stateDir: string) => void, expected: Partial<PortRunResult>];
const CASES: Case[] = [
  ['a good package', () => channel.publish({ version: '0.1.0+1', key: KEY }), { outcome: 'switched', version: '0.1.0+1' }],
  [
    'a package signed with a key that is not pinned',
    () => channel.publish({ version: '0.1.0+1', key: OTHER_KEY }),
    { outcome: 'refused', reason: 'the signature of latest.json verifies with none of the 1 pinned keys (signed with another key, or altered)' },
  ],
  [
    'an altered file',
    () => channel.publish({ version: '0.1.0+1', key: KEY, served: { 'assets/app.js': 'console.log("two")' } }),
    { outcome: 'refused', reason: 'assets/app.js does not match its sha256 in the manifest: altered' },
  ],
  [
    'a file longer than the manifest says',
    () => channel.publish({ version: '0.1.0+1', key: KEY, served: { 'images/car.png': `${BUNDLE['images/car.png']}!` } }),
    { outcome: 'refused', reason: 'images/car.png is longer than the manifest says (6000 bytes): truncated or altered' },
  ],
  [
    'an expired channel file',
    () => channel.publish({ version: '0.1.0+1', key: KEY, channel: { expires: '2020-01-01T00:00:00.000Z' } }),
    {
      outcome: 'refused',
      reason: 'the channel file expired at 2020-01-01T00:00:00.000Z (an old one is served, or none was published since): keeping 0.1.0+0',
    },
  ],
  [
    'a redirect of latest.json to another origin',
    () => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      channel.intercept = (req, res) => req.url === '/latest.json' && Boolean(res.writeHead(302, { location: `${elsewhereUrl}latest.json` }).end());
    },
    { outcome: 'refused', reason: 'the channel answered 302 for latest.json' },
  ],
  [
    'a redirect of a package file to another origin',
    () => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      channel.intercept = (req, res) =>
        req.url!.endsWith('/app.js') && Boolean(res.writeHead(302, { location: `${elsewhereUrl}0.1.0+1/assets/app.js` }).end());
    },
    { outcome: 'refused', reason: 'the channel answered 302 for assets/app.js' },
  ],
  [
    'a link planted at state.json.new',
    (stateDir) => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      plant(stateDir, 'state.json.new');
    },
    { outcome: 'switched' },
  ],
  [
    'a link planted at tmp/<sha>.part',
    (stateDir) => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      plant(stateDir, `tmp/${sha('assets/app.js')}.part`);
    },
    { outcome: 'switched' },
  ],
  [
    'a link planted at the staging folder',
    (stateDir) => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      plant(stateDir, 'versions/.staging');
    },
    { outcome: 'switched' },
  ],
  [
    'café.js listed composed and decomposed',
    () => channel.publish({ version: '0.1.0+1', key: KEY, files: { ...BUNDLE, 'caf\u00e9.js': 'a', 'cafe\u0301.js': 'b' } }),
    { outcome: 'refused', reason: 'the file path "cafe\u0301.js" is listed twice' },
  ],
  [
    'a lock left by a process that died',
    (stateDir) => {
      channel.publish({ version: '0.1.0+1', key: KEY });
      mkdirSync(stateDir, { recursive: true });
      writeFileSync(join(stateDir, 'lock'), JSON.stringify({ pid: 2 ** 22 + 7, at: Date.now() }));
    },
    { outcome: 'switched' },
  ],
];

describe.each(Object.keys(ports))('the %s port', (port) => {
  it.each(CASES)(
    'on %s',
    async (_name, arrange, expected) => {
      const stateDir = join(work, `${port}-${Math.random().toString(36).slice(2)}`);
      arrange(stateDir);
      const result = await ports[port]({ stateDir, channel: channel.url, key: KEY.publicPem, embeddedDir });
      expect(result).toMatchObject(expected);
      expect(readFileSync(target, 'utf8')).toBe('untouched');
      expect(existsSync(join(stateDir, 'lock'))).toBe(false);
      rmSync(stateDir, { recursive: true, force: true });
    },
    30_000,
  );
});
