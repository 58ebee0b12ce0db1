import * as ed from '@noble/ed25519';
import { rawEd25519Key } from '../lib/updater/ed25519Key';
import { readManifest } from '../lib/updater/manifest';
import { UpdateRefusal } from '../lib/updater/refusal';
import { decodeBase64 } from '../lib/updater/base64';

/** What the simulator found of a package: checked and loadable, or refused with a reason. */
export type PackageCheck = { ok: true; version: string; files: number; bytes: number } | { ok: false; reason: string };

const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');

async function bytesOf(url: string): Promise<Uint8Array<ArrayBuffer> | null> {
  // "as-is": the bytes of the package, without what the server adds to a page for the simulator.
  const response = await fetch(`${url}?as-is`, { cache: 'no-store' });
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
}

/**
 * Checks a package folder served at `base` as a host's updater would, with the channel's public
 * key: the signature of manifest.json, then every file's size and SHA-256.
 */
export async function checkPackage(base: string, keyUrl: string): Promise<PackageCheck> {
  try {
    if (!globalThis.crypto?.subtle) return { ok: false, reason: 'this page is not a secure context (open it on 127.0.0.1), so it cannot check hashes' };
    const [manifestBytes, sigBytes, keyBytes] = await Promise.all([bytesOf(`${base}manifest.json`), bytesOf(`${base}manifest.sig`), bytesOf(keyUrl)]);
    if (!manifestBytes) return { ok: false, reason: 'manifest.json is missing' };
    if (!sigBytes) return { ok: false, reason: 'manifest.sig is missing' };
    if (!keyBytes) return { ok: false, reason: 'update-public.pem is missing beside the versions' };
    const signature = decodeBase64(new TextDecoder().decode(sigBytes).trim());
    const key = rawEd25519Key(new TextDecoder().decode(keyBytes));
    if (!signature || signature.length !== 64 || !(await ed.verifyAsync(signature, manifestBytes, key, { zip215: false }))) {
      return { ok: false, reason: 'the signature of manifest.json does not verify with update-public.pem' };
    }
    const manifest = readManifest(manifestBytes);
    let bytes = 0;
    for (const file of manifest.files) {
      const body = await bytesOf(base + file.path.split('/').map(encodeURIComponent).join('/'));
      if (!body) return { ok: false, reason: `${file.path} is missing` };
      if (body.length !== file.size) return { ok: false, reason: `${file.path} is ${body.length} bytes; the manifest says ${file.size}` };
      if (hex(await crypto.subtle.digest('SHA-256', body)) !== file.sha256) return { ok: false, reason: `${file.path} does not match its sha256` };
      bytes += body.length;
    }
    return { ok: true, version: manifest.version, files: manifest.files.length, bytes };
  } catch (error) {
    return { ok: false, reason: error instanceof UpdateRefusal ? error.reason : error instanceof Error ? error.message : String(error) };
  }
}
