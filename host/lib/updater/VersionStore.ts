import { readManifest, type Manifest } from './manifest';
import { OWN_FILES } from './packagePath';
import type { CryptoPort, FilePort } from './ports';
import { refuse } from './refusal';
import { checkSignature } from './signature';
import { isVersionText } from './versionText';

const STAGING = '.staging';

/**
 * The updater's folder: `objects/<sha256>` holds every file once by its hash, `versions/<version>/`
 * each whole verified version (only ever made by renaming a finished staging folder), `tmp/` the
 * downloads in progress, and `state.json` the pointer.
 */
export class VersionStore {
  readonly statePath: string;

  constructor(
    private readonly files: FilePort,
    private readonly crypto: CryptoPort,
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

  /** Keeps a downloaded file under its hash, whole or not at all. */
  putObject(sha256: string, bytes: Uint8Array): void {
    this.files.mkdirs(`${this.root}/tmp`);
    this.files.mkdirs(`${this.root}/objects`);
    const part = `${this.root}/tmp/${sha256}.part`;
    this.files.write(part, bytes);
    this.files.rename(part, `${this.root}/objects/${sha256}`);
  }

  /** Checks a stored version as if it had just arrived: signature, every file, nothing more. */
  verifyStored(version: string): Manifest {
    const dir = this.versionDir(version);
    if (!this.files.isFolder(dir)) refuse(`${version} is not in the store`);
    const manifestBytes = this.files.read(`${dir}/manifest.json`) ?? refuse(`${version} has no manifest.json`);
    checkSignature(this.crypto, this.keys, manifestBytes, this.files.read(`${dir}/manifest.sig`));
    const manifest = readManifest(manifestBytes);
    if (manifest.version !== version) refuse(`the folder of ${version} holds the manifest of ${manifest.version}`);
    for (const file of manifest.files) this.checkBytes(file.path, this.files.read(`${dir}/${file.path}`), file.size, file.sha256);
    const named = new Set([...OWN_FILES, ...manifest.files.map((file) => file.path)]);
    const extra = this.filesUnder(dir, '').find((path) => !named.has(path));
    if (extra) refuse(`${version} holds a file its manifest does not name: ${extra}`);
    return manifest;
  }

  /** Refuses bytes that are not the file the manifest names. */
  checkBytes(path: string, bytes: Uint8Array | null, size: number, sha256: string): Uint8Array {
    if (!bytes) return refuse(`${path} is missing`);
    if (bytes.length !== size)
      refuse(`${path} is ${bytes.length > size ? 'longer' : 'shorter'} than the manifest says (${size} bytes): truncated or altered`);
    if (this.crypto.sha256Hex(bytes) !== sha256) refuse(`${path} does not match its sha256 in the manifest: altered`);
    return bytes;
  }

  /**
   * Lays the version out in a staging folder from the objects, checking each copy, then renames
   * the folder to its version's name.
   */
  stage(manifest: Manifest, manifestBytes: Uint8Array, sigBytes: Uint8Array): void {
    const staging = `${this.root}/versions/${STAGING}`;
    this.files.remove(staging);
    this.files.mkdirs(staging);
    for (const file of manifest.files) {
      const object = `${this.root}/objects/${file.sha256}`;
      let bytes: Uint8Array;
      try {
        bytes = this.checkBytes(file.path, this.files.read(object), file.size, file.sha256);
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

  /** Removes every version but those kept, the objects no kept version names, and unfinished work. */
  prune(keep: readonly (string | null)[]): void {
    const kept = new Set(keep.filter((v): v is string => v !== null));
    for (const name of this.files.list(`${this.root}/versions`)) {
      if (!kept.has(name)) this.files.remove(`${this.root}/versions/${name}`);
    }
    const used = new Set<string>();
    for (const version of kept) {
      try {
        for (const file of readManifest(this.files.read(`${this.versionDir(version)}/manifest.json`) ?? new Uint8Array()).files) used.add(file.sha256);
      } catch {
        /* a folder without a readable manifest keeps no objects */
      }
    }
    for (const sha of this.heldObjects()) if (!used.has(sha)) this.files.remove(`${this.root}/objects/${sha}`);
    this.files.remove(`${this.root}/tmp`);
  }

  clearUnfinished(): void {
    this.files.remove(`${this.root}/tmp`);
    this.files.remove(`${this.root}/versions/${STAGING}`);
  }

  storedVersions(): string[] {
    return this.files.list(`${this.root}/versions`).filter(isVersionText);
  }

  private filesUnder(dir: string, prefix: string): string[] {
    return this.files.list(dir).flatMap((name) => {
      const path = `${prefix}${name}`;
      return this.files.isFolder(`${dir}/${name}`) ? this.filesUnder(`${dir}/${name}`, `${path}/`) : [path];
    });
  }
}
