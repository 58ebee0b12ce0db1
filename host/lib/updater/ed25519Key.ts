import { decodeBase64 } from './base64';

/** The DER head of an Ed25519 SubjectPublicKeyInfo; the 32 bytes of the key follow it. */
const SPKI_HEAD = [0x30, 0x2a, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x03, 0x21, 0x00];

/** The raw 32-byte key of an Ed25519 public key in PEM, as libraries without a PEM reader take it. */
export function rawEd25519Key(pem: string): Uint8Array {
  const match = /-----BEGIN PUBLIC KEY-----([\s\S]+?)-----END PUBLIC KEY-----/.exec(pem);
  const der = match ? decodeBase64(match[1].replace(/\s+/g, '')) : null;
  if (!der || der.length !== SPKI_HEAD.length + 32 || SPKI_HEAD.some((byte, i) => der[i] !== byte)) {
    throw new Error('not an Ed25519 public key in PEM');
  }
  return der.subarray(SPKI_HEAD.length);
}
