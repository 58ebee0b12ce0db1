// A channel on loopback made of hand-written packages, so a test can break any part of one.
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { nodePorts } from '../../../../host/lib/updater/nodePorts';
import type { UpdaterPorts } from '../../../../host/lib/updater/ports';
import { Updater, type UpdaterOptions } from '../../../../host/lib/updater/Updater';

export type SigningKey = { privateKey: KeyObject; publicPem: string };

export function signingKey(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return { privateKey, publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The bundle the tests package: a page, a script and a picture. */
export const BUNDLE: Record<string, string> = {
  'index.html': '<!doctype html><script defer src="assets/app.js"></script><p>one</p>',
  'assets/app.js': 'console.log("one")',
  'images/car.png': 'PNG'.repeat(2000),
};

export type PackageSpec = {
  version: string;
  files?: Record<string, string>;
  key: SigningKey;
  /** Changes the manifest before it is signed. */
  manifest?: (manifest: Record<string, any>) => void;
  /** What manifest.sig holds: the signature by default, null for none. */
  signature?: (good: string) => string | null;
  /** Changes the files the channel serves after the manifest is made. */
  served?: Record<string, string>;
  latest?: boolean;
  /** What the signed channel file says besides the version. */
  channel?: { rollout?: number; expires?: string };
};

/** A signed channel file naming the version, valid for a week unless it says otherwise. */
export function channelFile(
  version: string,
  key: SigningKey,
  { rollout, expires = new Date(Date.now() + 7 * 86_400_000).toISOString() }: PackageSpec['channel'] = {},
) {
  const bytes = Buffer.from(JSON.stringify({ format: 2, version, expires, ...(rollout === undefined ? {} : { rollout }) }));
  return { bytes, sig: `${sign(null, bytes, key.privateKey).toString('base64')}\n` };
}

export class Channel {
  readonly dir = mkdtempSync(join(tmpdir(), 'veltora-channel-'));
  readonly requests: string[] = [];
  /** Answers some requests itself (a slow channel, say); return true when it did. */
  intercept: ((req: IncomingMessage, res: ServerResponse) => boolean) | null = null;
  private server: Server | null = null;
  url = '';

  async open(): Promise<this> {
    this.server = createServer((req, res) => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      this.requests.push(path);
      if (this.intercept?.(req, res)) return;
      try {
        const body = readFileSync(join(this.dir, path));
        res.writeHead(200).end(body);
      } catch {
        res.writeHead(404).end('not found');
      }
    });
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    this.url = `http://127.0.0.1:${(this.server.address() as { port: number }).port}/`;
    return this;
  }

  publish(release: PackageSpec): void {
    const files = release.files ?? BUNDLE;
    const manifest: Record<string, any> = {
      format: 1,
      version: release.version,
      protocol: 1,
      launch: 'index.html',
      features: [],
      files: Object.entries(files).map(([path, text]) => ({ path, size: Buffer.byteLength(text), sha256: sha256(Buffer.from(text)) })),
    };
    release.manifest?.(manifest);
    const manifestBytes = Buffer.from(JSON.stringify(manifest, null, 2));
    const good = sign(null, manifestBytes, release.key.privateKey).toString('base64');
    const signature = release.signature ? release.signature(good) : good;
    const dir = join(this.dir, release.version);
    rmSync(dir, { recursive: true, force: true });
    for (const [path, text] of Object.entries({ ...files, ...release.served })) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    writeFileSync(join(dir, 'manifest.json'), manifestBytes);
    if (signature !== null) writeFileSync(join(dir, 'manifest.sig'), `${signature}\n`);
    if (release.latest !== false) this.publishChannel(release.version, release.key, release.channel);
  }

  /** Publishes a new channel file for a version already in the channel: to widen or halt its rollout, say. */
  publishChannel(version: string, key: SigningKey, options?: PackageSpec['channel']): void {
    const { bytes, sig } = channelFile(version, key, options);
    writeFileSync(join(this.dir, 'latest.json'), bytes);
    writeFileSync(join(this.dir, 'latest.sig'), sig);
  }

  /** The files fetched from a version's folder since the last call, without the manifest. */
  takeDownloads(): string[] {
    const taken = this.requests.splice(0).filter((path) => !/latest\.(json|sig)$|manifest\.(json|sig)$/.test(path));
    return taken.map((path) => path.replace(/^\/[^/]+\//, '')).sort();
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((done) => this.server?.close(done));
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A timer port whose timers fire only when the test says. */
export function manualTimers() {
  let now = Date.now();
  const timers = new Map<number, { run: () => void; at: number }>();
  let next = 1;
  return {
    setTimeout: (run: () => void, ms: number) => {
      timers.set(next, { run, at: now + ms });
      return next++;
    },
    clearTimeout: (handle: unknown) => void timers.delete(handle as number),
    now: () => now,
    sleep: (ms: number) => void (now += ms),
    /** Moves the clock on, running the timers that come due. */
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(id);
          timer.run();
        }
      }
    },
    pending: () => timers.size,
  };
}

/** A state folder and an embedded bundle, and updaters on them as a host makes one at each start. */
export class HostFixture {
  readonly root = mkdtempSync(join(tmpdir(), 'veltora-updater-'));
  readonly stateDir = join(this.root, 'state');
  readonly embeddedDir = join(this.root, 'embedded');
  readonly lines: string[] = [];
  readonly timers = manualTimers();

  constructor(
    private readonly base: Partial<UpdaterOptions> & { channel: string; keys: string[] },
    readonly ports: UpdaterPorts = nodePorts,
  ) {
    mkdirSync(this.embeddedDir, { recursive: true });
    writeFileSync(join(this.embeddedDir, 'index.html'), 'embedded');
  }

  updater(options: Partial<UpdaterOptions> = {}): Updater {
    return new Updater({
      ports: { ...this.ports, timers: this.timers },
      stateDir: this.stateDir,
      embedded: { version: '0.1.0+0', dir: this.embeddedDir },
      log: (line) => this.lines.push(line),
      ...this.base,
      ...options,
    });
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
