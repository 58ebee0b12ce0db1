import { decodeBase64 } from './base64';
import type { CryptoPort } from './ports';
import { refuse } from './refusal';

const SIGNATURE_TEXT = /^[A-Za-z0-9+/]{86}==$/;

/** The 64 bytes of a NAME.sig file: padded base64, one line. */
export function readSignatureFile(sigFile: Uint8Array | null, name = 'manifest'): Uint8Array {
  if (!sigFile) throw refuse(`${name}.sig is missing`);
  const text = new TextDecoder().decode(sigFile).trim();
  const signature = SIGNATURE_TEXT.test(text) ? decodeBase64(text) : null;
  if (!signature || signature.length !== 64) throw refuse(`${name}.sig is not one base64 Ed25519 signature`);
  return signature;
}

/**
 * Checks NAME.sig (base64 Ed25519 over the exact bytes of NAME.json) against the pinned keys;
 * gives the number (from 1) of the key that verifies it.
 */
export function checkSignature(crypto: CryptoPort, keys: readonly string[], signed: Uint8Array, sigFile: Uint8Array | null, name = 'manifest'): number {
  const signature = readSignatureFile(sigFile, name);
  const at = keys.findIndex((key) => crypto.verifyEd25519(key, signed, signature));
  if (at < 0) throw refuse(`the signature of ${name}.json verifies with none of the ${keys.length} pinned keys (signed with another key, or altered)`);
  return at + 1;
}
