import { readManifest, type Manifest } from './manifest';
import { checkFileBytes, verifyFiles, verifyManifest } from './packageVerifier';
import type { CryptoPort, FilePort, ProcessPort } from './ports';
import { refuse } from './refusal';
import { compareVersions, isVersionText } from './versionText';

const STAGING = '.staging';
/** A download folder of a check: `<process id>-<random>`, so a start can tell a live one from a left one. */
const DOWNLOAD_DIR = /^(\d+)-[0-9a-f]+$/;

/**
 * The updater's folder: `objects/<sha256>` holds every file once by its hash, `versions/<version>/`
 * each whole verified version (only ever made by renaming a finished staging folder), `tmp/` the
 * downloads in progress, one folder per check, and `state.json` the pointer. Every change but a
 * download runs under the store's lock.
 */
export class VersionStore {
  readonly statePath: string;

  constructor(
    private readonly files: FilePort,
    private readonly crypto: CryptoPort,
    private readonly process: ProcessPort,
    private readonly keys: readonly string[],
    readonly root: string,
  ) {
    this.statePath = `${root}/state.json`;
  }

  versionDir(version: string): string {
    return `${this.root}/versions/${version}`;
  }

  heldObjects(): Set<string> {
    return new Set(this.files.list(`${this.root}/objects`).filter((name) => /^[0-9a-f]{64}$/.test(name)));
  }

  /** A folder of its own for one check's downloads. */
  downloadDir(): string {
    return `${this.root}/tmp/${this.process.id}-${this.crypto.randomHex(6)}`;
  }

  /** Keeps a downloaded file under its hash, whole or not at all. */
  putObject(downloadDir: string, sha256: string, bytes: Uint8Array): void {
    this.files.mkdirs(downloadDir);
    this.files.mkdirs(`${this.root}/objects`);
    const part = `${downloadDir}/${sha256}.part`;
    this.files.write(part, bytes);
    this.files.rename(part, `${this.root}/objects/${sha256}`);
  }

  /** Checks a stored version as if it had just arrived: signature, every file, nothing more. */
  verifyStored(version: string): Manifest {
    const dir = this.versionDir(version);
    if (!this.files.isFolder(dir)) throw refuse(`${version} is not in the store`);
    const { manifest } = verifyManifest(
      this.crypto,
      this.keys,
      this.files.read(`${dir}/manifest.json`) ?? new Uint8Array(),
      this.files.read(`${dir}/manifest.sig`),
    );
    if (manifest.version !== version) throw refuse(`the folder of ${version} holds the manifest of ${manifest.version}`);
    verifyFiles(this.crypto, manifest, (path) => this.files.read(`${dir}/${path}`), this.filesUnder(dir, ''));
    return manifest;
  }

  launchPage(version: string): string {
    return readManifest(this.files.read(`${this.versionDir(version)}/manifest.json`) ?? new Uint8Array()).launch;
  }

  /**
   * Lays the version out in a staging folder from the objects, checking each copy, then renames
   * the folder to its version's name. Under the store's lock: the staging folder is one.
   */
  stage(manifest: Manifest, manifestBytes: Uint8Array, sigBytes: Uint8Array): void {
    const staging = `${this.root}/versions/${STAGING}`;
    this.files.remove(staging);
    this.files.mkdirs(staging);
    for (const file of manifest.files) {
      const object = `${this.root}/objects/${file.sha256}`;
      let bytes: Uint8Array;
      try {
        bytes = checkFileBytes(this.crypto, file.path, this.files.read(object), file.size, file.sha256);
      } catch (error) {
        // A damaged copy in the store is fetched again at the next check.
        this.files.remove(object);
        throw error;
      }
      const slash = file.path.lastIndexOf('/');
      if (slash > 0) this.files.mkdirs(`${staging}/${file.path.slice(0, slash)}`);
      this.files.write(`${staging}/${file.path}`, bytes);
    }
    this.files.write(`${staging}/manifest.json`, manifestBytes);
    this.files.write(`${staging}/manifest.sig`, sigBytes);
    const dir = this.versionDir(manifest.version);
    this.files.remove(dir);
    this.files.rename(staging, dir);
  }

  /**
   * Removes every version but those kept and those newer than `good` that have not failed (on
   * trial in another process of the store, say), the objects no kept version names (unless
   * another process is downloading) and the downloads of processes that are gone.
   */
  prune(keep: readonly (string | null)[], good: string | null, bad: readonly string[], ownDownloads: string | null): void {
    const kept = new Set(keep.filter((v): v is string => v !== null));
    for (const name of this.files.list(`${this.root}/versions`)) {
      const newer = isVersionText(name) && (good === null || compareVersions(name, good) > 0) && !bad.includes(name);
      if (newer) kept.add(name);
      if (!kept.has(name)) this.files.remove(`${this.root}/versions/${name}`);
    }
    if (ownDownloads) this.files.remove(ownDownloads);
    this.clearDownloads();
    if (this.files.list(`${this.root}/tmp`).length > 0) return;
    const used = new Set<string>();
    for (const version of kept) {
      try {
        for (const file of readManifest(this.files.read(`${this.versionDir(version)}/manifest.json`) ?? new Uint8Array()).files) used.add(file.sha256);
      } catch {
        /* a folder without a readable manifest keeps no objects */
      }
    }
    for (const sha of this.heldObjects()) if (!used.has(sha)) this.files.remove(`${this.root}/objects/${sha}`);
  }

  /** Removes the staging folder and the downloads of processes that are gone. */
  clearUnfinished(): void {
    this.files.remove(`${this.root}/versions/${STAGING}`);
    this.clearDownloads();
  }

  private clearDownloads(): void {
    for (const name of this.files.list(`${this.root}/tmp`)) {
      const match = DOWNLOAD_DIR.exec(name);
      if (!match || !this.process.isAlive(Number(match[1]))) this.files.remove(`${this.root}/tmp/${name}`);
    }
  }

  private filesUnder(dir: string, prefix: string): string[] {
    return this.files.list(dir).flatMap((name) => {
      const path = `${prefix}${name}`;
      return this.files.isFolder(`${dir}/${name}`) ? this.filesUnder(`${dir}/${name}`, `${path}/`) : [path];
    });
  }
}
