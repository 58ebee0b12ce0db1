import * as ed from '@noble/ed25519';
import { rawEd25519Key } from './ed25519Key';

/**
 * Ed25519 verification for platforms without it (GJS): the audited `@noble/ed25519`, with the
 * platform's own SHA-512.
 */
export function nobleVerifier(sha512: (bytes: Uint8Array) => Uint8Array<ArrayBuffer>) {
  ed.hashes.sha512 = sha512;
  return (publicKeyPem: string, message: Uint8Array, signature: Uint8Array): boolean => {
    const key = rawEd25519Key(publicKeyPem);
    try {
      // Strict RFC 8032 checks, as OpenSSL makes them, so both hosts accept the same signatures.
      return ed.verify(signature, message, key, { zip215: false });
    } catch {
      return false;
    }
  };
}
