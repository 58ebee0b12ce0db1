import * as ed from '@noble/ed25519';
import { errorMessage } from '../../src/util/errorMessage';
import { rawEd25519Key } from '../lib/updater/ed25519Key';
import { verifyFiles, verifyManifest } from '../lib/updater/packageVerifier';
import type { CryptoPort } from '../lib/updater/ports';
import { UpdateRefusal } from '../lib/updater/refusal';
import { readSignatureFile } from '../lib/updater/signature';

/** What the simulator found of a package: checked and loadable, or refused with a reason. */
export type PackageCheck = { ok: true; version: string; files: number; bytes: number } | { ok: false; reason: string };

const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function bytesOf(url: string): Promise<Uint8Array<ArrayBuffer> | null> {
  // "as-is": the bytes of the package, without what the server adds to a page for the simulator.
  const response = await fetch(`${url}?as-is`, { cache: 'no-store' });
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
}

/**
 * The browser's hashes and its Ed25519 are asynchronous, the updater's checks are not: what they
 * will ask is worked out first and answered from here.
 */
function answeredCrypto(digests: Map<Uint8Array, string>, signed: { message: Uint8Array; valid: boolean } | null): CryptoPort {
  return {
    sha256Hex: (bytes) => digests.get(bytes) ?? '',
    verifyEd25519: (_key, message) => signed !== null && message === signed.message && signed.valid,
    randomHex: () => '',
  };
}

/**
 * Checks a package folder served at `base` as a host's updater does, with its very checks and
 * the channel's public key: the signature of manifest.json, the manifest, then every file.
 */
export async function checkPackage(base: string, keyUrl: string): Promise<PackageCheck> {
  try {
    if (!globalThis.crypto?.subtle) return { ok: false, reason: 'this page is not a secure context (open it on 127.0.0.1), so it cannot check hashes' };
    const [manifestBytes, sigBytes, keyBytes] = await Promise.all([bytesOf(`${base}manifest.json`), bytesOf(`${base}manifest.sig`), bytesOf(keyUrl)]);
    if (!manifestBytes) return { ok: false, reason: 'manifest.json is missing' };
    if (!keyBytes) return { ok: false, reason: 'update-public.pem is missing beside the versions' };
    const key = new TextDecoder().decode(keyBytes);
    const signature = readSignatureFile(sigBytes);
    const valid = await ed.verifyAsync(signature, manifestBytes, rawEd25519Key(key), { zip215: false });
    const { manifest } = verifyManifest(answeredCrypto(new Map(), { message: manifestBytes, valid }), [key], manifestBytes, sigBytes);
    const bodies = new Map<string, Uint8Array<ArrayBuffer> | null>();
    const digests = new Map<Uint8Array, string>();
    for (const file of manifest.files) {
      const body = await bytesOf(base + file.path.split('/').map(encodeURIComponent).join('/'));
      bodies.set(file.path, body);
      if (body) digests.set(body, hex(await crypto.subtle.digest('SHA-256', body)));
    }
    const bytes = verifyFiles(answeredCrypto(digests, null), manifest, (path) => bodies.get(path) ?? null);
    return { ok: true, version: manifest.version, files: manifest.files.length, bytes };
  } catch (error) {
    return { ok: false, reason: error instanceof UpdateRefusal ? error.reason : errorMessage(error) };
  }
}
