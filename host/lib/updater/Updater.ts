import { errorMessage } from '../../../src/util/errorMessage';
import { readChannelFile, rolloutPlace } from './channelFile';
import { MAX_MANIFEST_BYTES, type Manifest } from './manifest';
import { checkFileBytes, verifyManifest } from './packageVerifier';
import { DiskFullError, TimeoutError, type UpdaterPorts } from './ports';
import { refuse, UpdateRefusal } from './refusal';
import { readState, writeState, type UpdateState } from './updateState';
import { compareVersions, isVersionText } from './versionText';
import { StoreLock } from './storeLock';
import { VersionFloor } from './versionFloor';
import { VersionStore } from './VersionStore';

export const READY_TIMEOUT_MS = 10_000;
/**
 * Applies separately to latest.json, manifest.json and manifest.sig, so a slow channel can hold a
 * check for about 30 s before the first package file.
 */
export const CHANNEL_TIMEOUT_MS = 10_000;
/**
 * Per package file, not for the whole download.
 */
export const FILE_TIMEOUT_MS = 30_000;
/** A version on trial that has started this often without ready is rolled back. */
export const MAX_TRIAL_STARTS = 2;
/** Room left free on the disk after an update, besides what it needs. */
const DISK_RESERVE = 1024 * 1024;

export type UpdaterOptions = {
  ports: UpdaterPorts;
  /** The updater's own folder (the app's files directory, say). */
  stateDir: string;
  /** The channel's address, ending in "/": latest.json and the version folders are under it. */
  channel: string | null;
  /** The public keys (SPKI PEM) a package may be signed with: one, or two while keys rotate. */
  keys: readonly string[];
  /** The bundle inside the app: the last resort. */
  embedded: { version: string; dir: string };
  log: (line: string) => void;
  /** Called when a version on trial failed and another must be loaded now. */
  onRollback?: (launch: Launch) => void;
  readyTimeoutMs?: number;
  channelTimeoutMs?: number;
  fileTimeoutMs?: number;
};

export type Launch = {
  version: string;
  dir: string;
  /** The launch page, relative to `dir`. */
  page: string;
  /** The file URL of the launch page. */
  url: string;
  source: 'embedded' | 'update';
  /** On trial: it must say ready in time. */
  trial: boolean;
};

/**
 * A failed download or verification comes back as 'refused', not as a rejected promise. 'switched'
 * means the pointer in state.json has moved; the version loads at a later `start`.
 */
export type CheckResult =
  { outcome: 'switched'; version: string; figures: UpdateFigures } | { outcome: 'up-to-date'; version: string } | { outcome: 'refused'; reason: string };

export type UpdateFigures = {
  files: number;
  downloadedFiles: number;
  downloadedBytes: number;
  checkMs: number;
  downloadMs: number;
  /**
   * Covers staging, the state write and the pruning.
   */
  switchMs: number;
};

const newest = (versions: readonly (string | null)[]) =>
  versions.filter(isVersionText).reduce<string | null>((a, b) => (a === null || compareVersions(b, a) > 0 ? b : a), null);

/**
 * Finds, verifies, stores and switches to new versions of the module, and chooses which version
 * a start runs. A version runs only whole and verified; a version on trial that does not say
 * ready is rolled back and never tried again; anything wrong with a package leaves the running
 * version as it was; no version older than one that once said ready is taken again.
 */
export class Updater {
  private readonly store: VersionStore;
  private readonly lock: StoreLock;
  private readonly floor: VersionFloor;
  private readonly options: UpdaterOptions;
  private current: Launch | null = null;
  /** How often the version on trial has started in this process's count, its first start included. */
  private trialStarts = 0;
  private readyTimer: unknown = null;
  /**
   * Besides blocking a second check, this keeps `ready` from pruning and `choose` from clearing
   * unfinished work, which would delete objects and partial files that the running check still
   * needs.
   */
  private checking = false;

  constructor(options: UpdaterOptions) {
    if (options.keys.length > 2) throw new Error('at most two update keys are pinned (the current one and the next)');
    if (!isVersionText(options.embedded.version)) throw new Error(`the embedded version ${options.embedded.version} is not of the form 1.2.3+4`);
    if (options.channel !== null && !/^https?:\/\/[^\s]+\/$/.test(options.channel))
      throw new Error(`the update channel ${options.channel} is not an http(s) address ending in "/"`);
    options.keys.forEach((key, i) => {
      try {
        options.ports.crypto.verifyEd25519(key, new Uint8Array(), new Uint8Array(64));
      } catch {
        throw new Error(`update key ${i + 1} is not an Ed25519 public key in PEM`);
      }
    });
    this.options = options;
    const { files, crypto, timers, process } = options.ports;
    this.store = new VersionStore(files, crypto, process, options.keys, options.stateDir);
    this.lock = new StoreLock(files, timers, process, `${options.stateDir}/lock`);
    this.floor = new VersionFloor(files, `${options.stateDir}/floor.json`);
  }

  private get files() {
    return this.options.ports.files;
  }

  private log(line: string): void {
    this.options.log(`update: ${line}`);
  }

  /** Chooses the version to load now; a version on trial must then say ready in time. */
  start(): Launch {
    this.stopReadyTimer();
    this.files.mkdirs(this.options.stateDir);
    const launch = this.lock.hold(() => this.choose());
    this.current = launch;
    this.log(
      `running ${launch.version} (${launch.trial ? 'new, on trial until it says ready' : launch.source === 'embedded' ? 'the embedded bundle' : 'the last good version'})`,
    );
    if (launch.trial) this.startReadyTimer();
    return launch;
  }

  /**
   * The module said ready: the version on trial becomes the last good one, also when a newer
   * version was stored during its trial (that one stays next, with this one to go back to).
   */
  ready(): void {
    const launch = this.current;
    if (!launch?.trial) return;
    this.stopReadyTimer();
    const made = this.lock.hold(() => {
      const state = this.state();
      if (state.bad.includes(launch.version)) return false;
      const next = state.next === launch.version ? null : state.next;
      // Another process of the store may have made a newer one good meanwhile.
      const good = newest([state.good, launch.version]);
      writeState(this.files, this.store.statePath, { ...state, good, next, starts: next ? state.starts : 0 });
      this.floor.raise(launch.version);
      return true;
    });
    if (!made) return;
    this.current = { ...launch, trial: false };
    this.log(`${launch.version} said ready: it is now the last good version`);
    // A check that is running tidies the store when it ends.
    if (!this.checking) this.prune(null);
  }

  /** The web process died before or after ready: what to load again. */
  processDied(): Launch {
    const launch = this.current ?? this.start();
    if (!launch.trial) return launch;
    this.stopReadyTimer();
    const rolledBack = this.lock.hold(() => {
      const state = this.state();
      if (this.trialStarts >= MAX_TRIAL_STARTS) {
        this.rollBack(state, launch.version, `its web process died ${this.trialStarts} times before ready`);
        return true;
      }
      this.trialStarts++;
      if (state.next === launch.version) writeState(this.files, this.store.statePath, { ...state, starts: state.starts + 1 });
      return false;
    });
    if (rolledBack) return this.start();
    this.startReadyTimer();
    return launch;
  }

  /** The version loaded now, once `start` has run. */
  get running(): Launch | null {
    return this.current;
  }

  dispose(): void {
    this.stopReadyTimer();
  }

  /** Asks the channel for a newer version and, when there is one, stores and switches to it. */
  async check(): Promise<CheckResult> {
    if (this.checking) return { outcome: 'refused', reason: 'a check is already running' };
    this.checking = true;
    const downloads = this.store.downloadDir();
    try {
      return await this.checkOnce(downloads);
    } catch (error) {
      const reason =
        error instanceof UpdateRefusal
          ? error.reason
          : error instanceof DiskFullError
            ? `the disk is full (${error.message})`
            : `could not store the update: ${errorMessage(error)}`;
      this.log(`refused: ${reason}`);
      try {
        this.files.remove(downloads);
      } catch {
        /* the next start clears it */
      }
      return { outcome: 'refused', reason };
    } finally {
      this.checking = false;
    }
  }

  private async checkOnce(downloads: string): Promise<CheckResult> {
    const { channel, keys } = this.options;
    if (!channel) throw refuse('no update channel is set');
    if (keys.length === 0) throw refuse('no update key is pinned');
    this.files.mkdirs(this.options.stateDir);
    const { timers, crypto } = this.options.ports;
    const started = timers.now();
    this.log(`checking ${channel}latest.json`);
    const latestBytes = await this.fetchFile(`${channel}latest.json`, 64 * 1024, this.channelTimeout, 'latest.json');
    const latestSig = await this.fetchFile(`${channel}latest.sig`, 1024, this.channelTimeout, 'latest.sig', { mayBeMissing: true });
    const running = this.current?.version ?? this.options.embedded.version;
    const latest = readChannelFile(crypto, keys, latestBytes!, latestSig, { now: timers.now(), running });
    const version = latest.version;
    const early = this.decide(version, this.state());
    if (early) return early;
    if (latest.rollout < 1 && rolloutPlace(crypto, this.installId(), version) >= latest.rollout) {
      return this.upToDate(`${version} is rolled out to ${+(latest.rollout * 100).toFixed(2)} % of installs, not yet to this one`, running);
    }

    const base = `${channel}${encodeURIComponent(version)}/`;
    const manifestBytes = await this.fetchFile(`${base}manifest.json`, MAX_MANIFEST_BYTES, this.channelTimeout, 'manifest.json');
    const sigBytes = await this.fetchFile(`${base}manifest.sig`, 1024, this.channelTimeout, 'manifest.sig', { mayBeMissing: true });
    const { manifest, key } = verifyManifest(crypto, keys, manifestBytes!, sigBytes, version);
    this.log(`${version}: the signature verifies with pinned key ${key}; ${manifest.files.length} files`);
    const checkMs = timers.now() - started;

    const figures = await this.download(manifest, base, downloads);
    const switchStarted = timers.now();
    const switched = this.lock.hold((): CheckResult | null => {
      // Another process of the store may have moved on while this one downloaded.
      const state = this.state();
      const late = this.decide(version, state);
      if (late) {
        this.files.remove(downloads);
        return late;
      }
      this.store.stage(manifest, manifestBytes!, sigBytes!);
      this.log(`staged ${version}`);
      writeState(this.files, this.store.statePath, { ...state, next: version, starts: 0 });
      this.log(`switched to ${version}: it runs at the next start`);
      this.prune(downloads);
      return null;
    });
    if (switched) return switched;
    const result = { ...figures, checkMs, switchMs: timers.now() - switchStarted };
    this.log(
      `${version}: checked in ${result.checkMs} ms, ${result.downloadedBytes} bytes in ${result.downloadedFiles} of ${result.files} files downloaded in ${result.downloadMs} ms, staged and switched in ${result.switchMs} ms`,
    );
    return { outcome: 'switched', version, figures: result };
  }

  /** Whether the channel's version is to be taken: null, or the answer without it. */
  private decide(version: string, state: UpdateState): CheckResult | null {
    if (state.bad.includes(version)) throw refuse(`${version} failed to start before and is not tried again`);
    if (version === this.current?.version) return this.upToDate(`${version} is running`, version);
    if (version === state.next) return this.upToDate(`${version} is stored and runs at the next start`, version);
    if (version === state.good) return this.upToDate(`${version} is the last good version`, version);
    const floor = this.floorOf(state);
    if (floor && compareVersions(version, floor) <= 0)
      throw refuse(`${version} is not newer than ${floor}, the newest version that said ready here: no downgrade`);
    const held = newest([this.options.embedded.version, state.good, this.current?.version ?? null])!;
    const order = compareVersions(version, held);
    if (order === 0) return this.upToDate(`${version} is the newest`, version);
    if (order < 0) throw refuse(`${version} is not newer than ${held}: no downgrade`);
    return null;
  }

  /** The floor: the newest version ever made good here, from its own file or the pointer. */
  private floorOf(state: UpdateState): string | null {
    return newest([this.floor.read(), state.good]);
  }

  /** A random id of this install, made once and kept in the store; it never leaves the device. */
  private installId(): string {
    const path = `${this.options.stateDir}/install-id`;
    const read = () => new TextDecoder().decode(this.files.read(path) ?? new Uint8Array()).trim();
    const held = read();
    if (/^[0-9a-f]{32}$/.test(held)) return held;
    return this.lock.hold(() => {
      const again = read();
      if (/^[0-9a-f]{32}$/.test(again)) return again;
      const id = this.options.ports.crypto.randomHex(16);
      this.files.write(`${path}.new`, new TextEncoder().encode(`${id}\n`));
      this.files.rename(`${path}.new`, path);
      return id;
    });
  }

  /** Fetches the files the store does not hold yet, checking each before it is kept. */
  private async download(manifest: Manifest, base: string, downloads: string): Promise<Omit<UpdateFigures, 'checkMs' | 'switchMs'>> {
    const { timers, crypto } = this.options.ports;
    const held = this.store.heldObjects();
    const missing = [...new Map(manifest.files.filter((f) => !held.has(f.sha256)).map((f) => [f.sha256, f])).values()];
    const missingBytes = missing.reduce((sum, f) => sum + f.size, 0);
    const stagedBytes = manifest.files.reduce((sum, f) => sum + f.size, 0);
    const free = this.files.freeBytes(this.options.stateDir);
    const needed = missingBytes + stagedBytes + DISK_RESERVE;
    if (free !== null && free < needed) throw refuse(`the disk is full: ${manifest.version} needs ${needed} bytes, ${free} are free`);
    const started = timers.now();
    for (const [i, file] of missing.entries()) {
      this.log(`downloading ${i + 1} of ${missing.length}: ${file.path} (${file.size} bytes)`);
      const url = base + file.path.split('/').map(encodeURIComponent).join('/');
      const bytes = await this.fetchFile(url, file.size, this.options.fileTimeoutMs ?? FILE_TIMEOUT_MS, file.path, { packageFile: true });
      this.store.putObject(downloads, file.sha256, checkFileBytes(crypto, file.path, bytes, file.size, file.sha256));
    }
    const downloadMs = timers.now() - started;
    this.log(
      `verified ${manifest.version}: ${manifest.files.length} files, ${missing.length} downloaded (${missingBytes} bytes), ${manifest.files.length - missing.length} already held`,
    );
    return { files: manifest.files.length, downloadedFiles: missing.length, downloadedBytes: missingBytes, downloadMs };
  }

  private get channelTimeout(): number {
    return this.options.channelTimeoutMs ?? CHANNEL_TIMEOUT_MS;
  }

  /** The body of a GET; null for a 404 when the file may be missing. */
  private async fetchFile(
    url: string,
    maxBytes: number,
    timeoutMs: number,
    name: string,
    { mayBeMissing = false, packageFile = false } = {},
  ): Promise<Uint8Array | null> {
    let answer;
    try {
      answer = await this.options.ports.fetch.get(url, { timeoutMs, maxBytes });
    } catch (error) {
      if (error instanceof TimeoutError)
        throw refuse(`the channel did not answer ${name} within ${timeoutMs < 1000 ? `${timeoutMs} ms` : `${Math.round(timeoutMs / 1000)} s`}`);
      throw refuse(`the channel could not be reached for ${name}: ${errorMessage(error)}`);
    }
    if (answer.status === 404 && mayBeMissing) return null;
    if (answer.status !== 200) throw refuse(`the channel answered ${answer.status} for ${name}`);
    // A package file's own check says how it differs from the manifest.
    if (answer.body.length > maxBytes && !packageFile) throw refuse(`${name} is longer than ${maxBytes} bytes`);
    return answer.body;
  }

  private upToDate(why: string, version: string): CheckResult {
    this.log(`up to date: ${why}`);
    return { outcome: 'up-to-date', version };
  }

  private state(): UpdateState {
    const state = readState(this.files, this.store.statePath);
    if (state) return state;
    this.log('state.json cannot be read: starting again from the embedded bundle');
    // This fallback is not written to disk here, and its empty `bad` list means versions that
    // failed earlier may be tried again.
    return { good: null, next: null, starts: 0, bad: [] };
  }

  private choose(): Launch {
    const state = this.state();
    const embedded = this.options.embedded;
    const floor = this.floorOf(state);
    const newerThanEmbedded = (v: string | null): v is string => v !== null && compareVersions(v, embedded.version) > 0;
    this.store.clearUnfinished();
    if (state.next && (state.bad.includes(state.next) || !newerThanEmbedded(state.next) || (floor && compareVersions(state.next, floor) <= 0))) {
      state.next = null;
      state.starts = 0;
      writeState(this.files, this.store.statePath, state);
    }
    if (state.next) {
      if (state.starts >= MAX_TRIAL_STARTS) {
        this.rollBack(state, state.next, `it started ${state.starts} times without ready`);
      } else {
        try {
          this.store.verifyStored(state.next);
          writeState(this.files, this.store.statePath, { ...state, starts: state.starts + 1 });
          this.trialStarts = state.starts + 1;
          return this.launchOf(state.next, true);
        } catch (error) {
          this.rollBack(state, state.next, `its stored files failed the check: ${errorMessage(error)}`);
        }
      }
    }
    if (newerThanEmbedded(state.good)) {
      try {
        if (floor && compareVersions(state.good, floor) < 0) throw refuse(`it is older than ${floor}, which said ready here`);
        this.store.verifyStored(state.good);
        return this.launchOf(state.good, false);
      } catch (error) {
        this.log(`the stored ${state.good} failed the check (${errorMessage(error)}): running the embedded bundle`);
        writeState(this.files, this.store.statePath, { ...state, good: null });
      }
    }
    return {
      version: embedded.version,
      dir: embedded.dir,
      page: 'index.html',
      url: this.files.fileUrl(`${embedded.dir}/index.html`),
      source: 'embedded',
      trial: false,
    };
  }

  private launchOf(version: string, trial: boolean): Launch {
    const dir = this.store.versionDir(version);
    const page = this.store.launchPage(version);
    return { version, dir, page, url: this.files.fileUrl(`${dir}/${page}`), source: 'update', trial };
  }

  /** Marks the failed version bad and goes back to the last good one. Under the lock. */
  private rollBack(state: UpdateState, failed: string, reason: string): void {
    Object.assign(state, { bad: [...state.bad.filter((v) => v !== failed), failed] });
    if (state.next === failed) Object.assign(state, { next: null, starts: 0 });
    writeState(this.files, this.store.statePath, state);
    this.log(`rolled back from ${failed} to ${state.good ?? `${this.options.embedded.version} (embedded)`}: ${reason}; ${failed} is not tried again`);
    this.files.remove(this.store.versionDir(failed));
  }

  private prune(ownDownloads: string | null): void {
    try {
      this.lock.hold(() => {
        const state = this.state();
        this.store.prune([state.good, state.next, this.current?.source === 'update' ? this.current.version : null], state.good, state.bad, ownDownloads);
      });
    } catch (error) {
      this.log(`could not tidy the store: ${errorMessage(error)}`);
    }
  }

  private startReadyTimer(): void {
    const { timers } = this.options.ports;
    const ms = this.options.readyTimeoutMs ?? READY_TIMEOUT_MS;
    this.readyTimer = timers.setTimeout(() => {
      this.readyTimer = null;
      const launch = this.current;
      if (!launch?.trial) return;
      this.lock.hold(() => this.rollBack(this.state(), launch.version, `no ready within ${ms / 1000} s`));
      this.options.onRollback?.(this.start());
    }, ms);
  }

  private stopReadyTimer(): void {
    if (this.readyTimer !== null) this.options.ports.timers.clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }
}
