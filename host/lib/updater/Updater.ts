/*
 * Updates the module from a channel and decides which version a launch loads, going back when a
 * new one fails to come up. A check reads latest.json, verifies the signed manifest, fetches
 * missing files into the store, stages a full folder and then points `next` in state.json at it,
 * while the running version stays loaded. A later `start` verifies that folder, counts the attempt
 * and puts the version on trial. `ready` promotes it to `good`; a timeout, repeated process deaths
 * or damaged files move it to `bad`. State is reread from disk rather than cached, since a check
 * can overlap these calls.
 */
import { MAX_MANIFEST_BYTES, readManifest, type Manifest } from './manifest';
import { DiskFullError, TimeoutError, type UpdaterPorts } from './ports';
import { refuse, UpdateRefusal } from './refusal';
import { checkSignature } from './signature';
import { readState, writeState, type UpdateState } from './updateState';
import { compareVersions, isVersionText } from './versionText';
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

/**
 * A snapshot of one choice: `ready` swaps in a changed copy, so the object `start` returned still
 * says `trial: true` afterwards.
 */
export type Launch = {
  version: string;
  dir: string;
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

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Finds, verifies, stores and switches to new versions of the module, and chooses which version
 * a start runs. A version runs only whole and verified; a version on trial that does not say
 * ready is rolled back and never tried again; anything wrong with a package leaves the running
 * version as it was.
 */
export class Updater {
  private readonly store: VersionStore;
  private readonly options: UpdaterOptions;
  private current: Launch | null = null;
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
    // The final slash matters because addresses are built by plain concatenation, as in
    // `${channel}latest.json`. A null channel is accepted here and refused when a check runs.
    if (options.channel !== null && !/^https?:\/\/[^\s]+\/$/.test(options.channel))
      throw new Error(`the update channel ${options.channel} is not an http(s) address ending in "/"`);
    options.keys.forEach((key, i) => {
      try {
        // A trial call to make a malformed key fail at construction: the result is ignored and a
        // throw is what counts. 64 bytes is the length of an Ed25519 signature.
        options.ports.crypto.verifyEd25519(key, new Uint8Array(), new Uint8Array(64));
      } catch {
        throw new Error(`update key ${i + 1} is not an Ed25519 public key in PEM`);
      }
    });
    this.options = options;
    this.store = new VersionStore(options.ports.files, options.ports.crypto, options.keys, options.stateDir);
  }

  private get files() {
    return this.options.ports.files;
  }

  private log(line: string): void {
    this.options.log(`update: ${line}`);
  }

  /** Chooses the version to load now; a version on trial must then say ready in time. */
  start(): Launch {
    // `start` also runs again after a rollback or a process death, and a timer left from the
    // earlier launch would then judge the new one.
    this.stopReadyTimer();
    this.files.mkdirs(this.options.stateDir);
    const launch = this.choose();
    this.current = launch;
    this.log(
      `running ${launch.version} (${launch.trial ? 'new, on trial until it says ready' : launch.source === 'embedded' ? 'the embedded bundle' : 'the last good version'})`,
    );
    if (launch.trial) this.startReadyTimer();
    return launch;
  }

  /** The module said ready: a version on trial becomes the last good one. */
  ready(): void {
    const launch = this.current;
    // Makes repeated calls harmless: after the first one the launch is no longer on trial.
    if (!launch?.trial) return;
    this.stopReadyTimer();
    const state = this.state();
    // A check during the trial may have pointed `next` at a newer version; promoting this launch
    // would then clear that pointer.
    if (state.next !== launch.version) return;
    writeState(this.files, this.store.statePath, { ...state, good: launch.version, next: null, starts: 0 });
    this.current = { ...launch, trial: false };
    this.log(`${launch.version} said ready: it is now the last good version`);
    // A check that is running tidies the store when it ends.
    if (!this.checking) this.prune();
  }

  /** The web process died before or after ready: what to load again. */
  processDied(): Launch {
    const launch = this.current ?? this.start();
    // A version past its trial is loaded again as it is, without a new verification or count.
    if (!launch.trial) return launch;
    this.stopReadyTimer();
    const state = this.state();
    if (state.next !== launch.version) return this.start();
    // With a limit of 2: `start` wrote starts = 1, the first death finds 1 and writes 2 for
    // another try, and the second death finds 2 and rolls back.
    if (state.starts >= MAX_TRIAL_STARTS) {
      this.rollBack(state, `its web process died ${state.starts} times before ready`);
      return this.start();
    }
    writeState(this.files, this.store.statePath, { ...state, starts: state.starts + 1 });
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
    // A second caller is turned away at once instead of waiting for the first check's result.
    if (this.checking) return { outcome: 'refused', reason: 'a check is already running' };
    this.checking = true;
    try {
      return await this.checkOnce();
    } catch (error) {
      const reason =
        error instanceof UpdateRefusal
          ? error.reason
          : error instanceof DiskFullError
            ? `the disk is full (${error.message})`
            : `could not store the update: ${errorText(error)}`;
      this.log(`refused: ${reason}`);
      try {
        // Drops partial downloads and the staging folder. Objects already stored under their hash
        // stay, so a retry can skip them unless a prune has come between.
        this.store.clearUnfinished();
      } catch {
        /* the next check clears it */
      }
      return { outcome: 'refused', reason };
    } finally {
      this.checking = false;
    }
  }

  private async checkOnce(): Promise<CheckResult> {
    const { channel, keys } = this.options;
    if (!channel) return refuse('no update channel is set');
    if (keys.length === 0) return refuse('no update key is pinned');
    const { timers } = this.options.ports;
    const started = timers.now();
    this.log(`checking ${channel}latest.json`);
    const latest = await this.fetchJson(`${channel}latest.json`);
    // latest.json carries no signature and just proposes a version; the signed manifest must name
    // the same one further down.
    const version = latest?.version;
    if (!isVersionText(version)) return refuse('latest.json names no version of the form 1.2.3+4');
    const state = this.state();
    if (state.bad.includes(version)) return refuse(`${version} failed to start before and is not tried again`);
    if (version === this.current?.version) return this.upToDate(`${version} is running`, version);
    if (version === state.next) return this.upToDate(`${version} is stored and runs at the next start`, version);
    const newest = this.newestHeld(state);
    const order = compareVersions(version, newest);
    if (order === 0) return this.upToDate(`${version} is the newest`, version);
    // Versions that are running or stored for the next start have already returned above, so this
    // concerns older ones that are neither.
    if (order < 0) return refuse(`${version} is not newer than ${newest}: no downgrade`);

    // Encoding matters for the "+" in a version: 1.2.3+4 becomes the folder 1.2.3%2B4.
    const base = `${channel}${encodeURIComponent(version)}/`;
    const manifestBytes = await this.fetchFile(`${base}manifest.json`, MAX_MANIFEST_BYTES, this.channelTimeout, 'manifest.json');
    const sigBytes = await this.fetchFile(`${base}manifest.sig`, 1024, this.channelTimeout, 'manifest.sig', { mayBeMissing: true });
    // The signature is checked over the raw bytes before they are parsed, and those same bytes are
    // stored, so `verifyStored` can repeat the check later.
    const key = checkSignature(this.options.ports.crypto, keys, manifestBytes!, sigBytes);
    const manifest = readManifest(manifestBytes!);
    // A signature vouches for the manifest, not for the folder it was served from, so a validly
    // signed older package under a newer name has to be caught here.
    if (manifest.version !== version) refuse(`the manifest is of ${manifest.version}, latest.json names ${version}`);
    this.log(`${version}: the signature verifies with pinned key ${key}; ${manifest.files.length} files`);
    const checkMs = timers.now() - started;

    const figures = await this.download(manifest, base);
    const switchStarted = timers.now();
    this.store.stage(manifest, manifestBytes!, sigBytes!);
    this.log(`staged ${version}`);
    // Written after staging, so the pointer does not name a folder that is still being filled. The
    // state is read anew because `ready` or a rollback may have changed it during the downloads,
    // and writing back the earlier copy would undo that.
    writeState(this.files, this.store.statePath, { ...this.state(), next: version, starts: 0 });
    this.log(`switched to ${version}: it runs at the next start`);
    this.prune();
    const result = { ...figures, checkMs, switchMs: timers.now() - switchStarted };
    this.log(
      `${version}: checked in ${result.checkMs} ms, ${result.downloadedBytes} bytes in ${result.downloadedFiles} of ${result.files} files downloaded in ${result.downloadMs} ms, staged and switched in ${result.switchMs} ms`,
    );
    return { outcome: 'switched', version, figures: result };
  }

  /** Fetches the files the store does not hold yet, checking each before it is kept. */
  private async download(manifest: Manifest, base: string): Promise<Omit<UpdateFigures, 'checkMs' | 'switchMs'>> {
    const { timers } = this.options.ports;
    const held = this.store.heldObjects();
    // Keyed by hash, so two paths with the same content cost one download. If a.js and b.js share
    // a hash, the map keeps the later entry and b.js is the one fetched.
    const missing = [...new Map(manifest.files.filter((f) => !held.has(f.sha256)).map((f) => [f.sha256, f])).values()];
    const missingBytes = missing.reduce((sum, f) => sum + f.size, 0);
    const stagedBytes = manifest.files.reduce((sum, f) => sum + f.size, 0);
    const free = this.files.freeBytes(this.options.stateDir);
    // Staging copies the objects, so the full package size counts on top of the download. With
    // 1,000,000 bytes missing from a 5,000,000 byte package, 7,048,576 bytes must be free.
    const needed = missingBytes + stagedBytes + DISK_RESERVE;
    // A null from the port skips this check; a full disk then surfaces as an error while writing.
    if (free !== null && free < needed) refuse(`the disk is full: ${manifest.version} needs ${needed} bytes, ${free} are free`);
    const started = timers.now();
    for (const [i, file] of missing.entries()) {
      this.log(`downloading ${i + 1} of ${missing.length}: ${file.path} (${file.size} bytes)`);
      // Segments are encoded one by one to keep the slashes: `assets/a b.js` becomes
      // `assets/a%20b.js`.
      const url = base + file.path.split('/').map(encodeURIComponent).join('/');
      const bytes = await this.fetchFile(url, file.size, this.options.fileTimeoutMs ?? FILE_TIMEOUT_MS, file.path, { packageFile: true });
      // Checked before it is stored, because later checks take an object's file name as proof that
      // it is held.
      this.store.putObject(file.sha256, this.store.checkBytes(file.path, bytes, file.size, file.sha256));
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

  private async fetchJson(url: string): Promise<Record<string, unknown> | null> {
    const bytes = await this.fetchFile(url, 64 * 1024, this.channelTimeout, 'latest.json');
    try {
      const value = JSON.parse(new TextDecoder().decode(bytes!));
      // JSON such as `5` or `null` becomes null here, which the caller refuses as naming no
      // version.
      return typeof value === 'object' && value !== null ? value : null;
    } catch {
      return refuse('latest.json is not JSON text');
    }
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
      // Short limits are worded in milliseconds, longer ones in rounded seconds: 500 gives "500
      // ms", 10000 gives "10 s".
      if (error instanceof TimeoutError)
        return refuse(`the channel did not answer ${name} within ${timeoutMs < 1000 ? `${timeoutMs} ms` : `${Math.round(timeoutMs / 1000)} s`}`);
      return refuse(`the channel could not be reached for ${name}: ${errorText(error)}`);
    }
    // Must come before the status check, which would refuse the 404. The null goes on to
    // `checkSignature`.
    if (answer.status === 404 && mayBeMissing) return null;
    if (answer.status !== 200) refuse(`the channel answered ${answer.status} for ${name}`);
    // A package file's own check says how it differs from the manifest.
    if (answer.body.length > maxBytes && !packageFile) refuse(`${name} is longer than ${maxBytes} bytes`);
    return answer.body;
  }

  private upToDate(why: string, version: string): CheckResult {
    this.log(`up to date: ${why}`);
    return { outcome: 'up-to-date', version };
  }

  private newestHeld(state: UpdateState): string {
    // The filter drops a missing `good` and a launch not yet made. The embedded version passed the
    // same test in the constructor, so `reduce` has at least one element.
    const versions = [this.options.embedded.version, state.good, this.current?.version].filter(isVersionText);
    return versions.reduce((a, b) => (compareVersions(a, b) >= 0 ? a : b));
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
    // Strictly newer: once the app ships a bundle equal to or above a stored version, the bundle
    // wins.
    const newerThanEmbedded = (v: string | null): v is string => v !== null && compareVersions(v, embedded.version) > 0;
    if (!this.checking) this.store.clearUnfinished();
    if (state.next && (state.bad.includes(state.next) || !newerThanEmbedded(state.next))) {
      state.next = null;
      state.starts = 0;
      writeState(this.files, this.store.statePath, state);
    }
    if (state.next) {
      // Catches starts that ended without ready, a timeout or a reported death, such as the app
      // being closed. Two starts leave the count at 2, and the third rolls back here.
      if (state.starts >= MAX_TRIAL_STARTS) {
        this.rollBack(state, `it started ${state.starts} times without ready`);
      } else {
        try {
          this.store.verifyStored(state.next);
          // Counted before the launch is handed out, so an attempt that takes the whole app down
          // still counts.
          writeState(this.files, this.store.statePath, { ...state, starts: state.starts + 1 });
          return this.launchOf(state.next, true);
        } catch (error) {
          // `rollBack` changes this same `state` object, and the code below goes on to try `good`.
          this.rollBack(state, `its stored files failed the check: ${errorText(error)}`);
        }
      }
    }
    if (newerThanEmbedded(state.good)) {
      try {
        this.store.verifyStored(state.good);
        return this.launchOf(state.good, false);
      } catch (error) {
        this.log(`the stored ${state.good} failed the check (${errorText(error)}): running the embedded bundle`);
        // The pointer is dropped without listing the version in `bad`, so a later check can fetch
        // it again.
        writeState(this.files, this.store.statePath, { ...state, good: null });
      }
    }
    return { version: embedded.version, dir: embedded.dir, url: this.files.fileUrl(`${embedded.dir}/index.html`), source: 'embedded', trial: false };
  }

  private launchOf(version: string, trial: boolean): Launch {
    const dir = this.store.versionDir(version);
    // The non-null assertion relies on `verifyStored` having just read this manifest, so call it
    // first.
    const manifest = readManifest(this.files.read(`${dir}/manifest.json`)!);
    return { version, dir, url: this.files.fileUrl(`${dir}/${manifest.launch}`), source: 'update', trial };
  }

  /** Marks the version on trial bad and goes back to the last good one. */
  private rollBack(state: UpdateState, reason: string): void {
    // Callers must have made sure that `next` is set.
    const failed = state.next!;
    // Changes the caller's object in place, and the filter keeps a version from being listed
    // twice.
    Object.assign(state, { next: null, starts: 0, bad: [...state.bad.filter((v) => v !== failed), failed] });
    writeState(this.files, this.store.statePath, state);
    this.log(`rolled back from ${failed} to ${state.good ?? `${this.options.embedded.version} (embedded)`}: ${reason}; ${failed} is not tried again`);
    // Removed after the state is written: if this step is interrupted, what remains is a folder
    // that no pointer names, which a prune can clear.
    this.files.remove(this.store.versionDir(failed));
  }

  private prune(): void {
    try {
      const state = this.state();
      // The running version is kept even when the state no longer names it, since its page is
      // loaded from that folder. The embedded bundle is not part of the store.
      this.store.prune([state.good, state.next, this.current?.source === 'update' ? this.current.version : null]);
    } catch (error) {
      // Logged and not rethrown, so failed tidying does not turn a finished switch or promotion
      // into an error.
      this.log(`could not tidy the store: ${errorText(error)}`);
    }
  }

  private startReadyTimer(): void {
    const { timers } = this.options.ports;
    const ms = this.options.readyTimeoutMs ?? READY_TIMEOUT_MS;
    this.readyTimer = timers.setTimeout(() => {
      this.readyTimer = null;
      const state = this.state();
      // If a check has moved `next` on during the trial, a rollback would mark that newer version
      // bad instead of this one.
      if (!this.current?.trial || state.next !== this.current.version) return;
      this.rollBack(state, `no ready within ${ms / 1000} s`);
      // The optional call skips its argument too: without an `onRollback` handler, `start` does
      // not run here and the choice waits for the next start.
      this.options.onRollback?.(this.start());
    }, ms);
  }

  private stopReadyTimer(): void {
    if (this.readyTimer !== null) this.options.ports.timers.clearTimeout(this.readyTimer);
    this.readyTimer = null;
  }
}
