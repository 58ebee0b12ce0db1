import { readManifest, type Manifest } from './manifest';
import { OWN_FILES } from './packagePath';
import type { CryptoPort } from './ports';
import { refuse } from './refusal';
import { checkSignature } from './signature';

/**
 * The one check of a package, wherever its bytes come from (a channel, the store, the
 * simulator's server): the signature over the exact bytes of manifest.json before anything of
 * it is read, then the manifest, then each file's size and SHA-256.
 */
/** `version`: the one the channel file names. */
export function verifyManifest(crypto: CryptoPort, keys: readonly string[], manifestBytes: Uint8Array, sigBytes: Uint8Array | null, version?: string) {
  const key = checkSignature(crypto, keys, manifestBytes, sigBytes);
  const manifest = readManifest(manifestBytes);
  if (version !== undefined && manifest.version !== version) throw refuse(`the manifest is of ${manifest.version}, latest.json names ${version}`);
  return { manifest, key };
}

/** Refuses bytes that are not the file the manifest names. */
export function checkFileBytes(crypto: CryptoPort, path: string, bytes: Uint8Array | null, size: number, sha256: string): Uint8Array {
  if (!bytes) throw refuse(`${path} is missing`);
  if (bytes.length !== size)
    throw refuse(`${path} is ${bytes.length > size ? 'longer' : 'shorter'} than the manifest says (${size} bytes): truncated or altered`);
  if (crypto.sha256Hex(bytes) !== sha256) throw refuse(`${path} does not match its sha256 in the manifest: altered`);
  return bytes;
}

/**
 * Checks every file the manifest names and, when the package's folder can be listed, that it
 * holds nothing else.
 */
export function verifyFiles(crypto: CryptoPort, manifest: Manifest, read: (path: string) => Uint8Array | null, listed?: readonly string[]): number {
  let bytes = 0;
  for (const file of manifest.files) bytes += checkFileBytes(crypto, file.path, read(file.path), file.size, file.sha256).length;
  const named = new Set([...OWN_FILES, ...manifest.files.map((file) => file.path)]);
  const extra = listed?.find((path) => !named.has(path));
  if (extra) throw refuse(`${manifest.version} holds a file its manifest does not name: ${extra}`);
  return bytes;
}
