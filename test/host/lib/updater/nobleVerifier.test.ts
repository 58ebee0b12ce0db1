// @vitest-environment node
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { nodeCrypto } from '../../../../host/lib/updater/nodePorts';
import { nobleVerifier } from '../../../../host/lib/updater/nobleVerifier';

/**
 * The verifier takes its SHA-512 from the caller; here Node's hash serves, copied from a Buffer
 * into a plain Uint8Array.
 */
const sha512 = (bytes: Uint8Array) => new Uint8Array(createHash('sha512').update(bytes).digest());
const noble = nobleVerifier(sha512);
const pem = (key: import('node:crypto').KeyObject) => key.export({ type: 'spki', format: 'pem' }).toString();

/** The signature with L added to its S: the same point to a lax check, refused by a strict one. */
function malleable(signature: Buffer): Uint8Array {
  // L is the order of the Ed25519 base point, so adding it to S leaves the product of S and that
  // point unchanged.
  const L = 2n ** 252n + 27742317777372353535851937790883648493n;
  // S is the second half of the signature, stored little-endian; reversing the bytes gives the
  // big-endian hex that BigInt reads.
  const s = BigInt(`0x${Buffer.from(signature.subarray(32)).reverse().toString('hex')}`) + L;
  const out = Buffer.from(signature);
  // S + L stays below 2^254 for a valid S, so it still fits 32 bytes. The padding keeps leading
  // zeros, without which the reversed bytes would land in the wrong places.
  Buffer.from(s.toString(16).padStart(64, '0'), 'hex').reverse().copy(out, 32);
  return out;
}

describe('the Ed25519 check of hosts without one (GJS)', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const other = generateKeyPairSync('ed25519').publicKey;
  const message = Buffer.from('{"format":1}\n');
  const signature = sign(null, message, privateKey);
  const flipped = Buffer.from(signature);
  // Byte 5 lies in the first half, so S stays in range and the check itself has to fail.
  flipped[5] ^= 1;

  // The two hosts must take and refuse the same packages.
  it.each([
    ['a good signature', pem(publicKey), message, signature, true],
    ['an altered message', pem(publicKey), Buffer.from('{"format":2}\n'), signature, false],
    ['an altered signature', pem(publicKey), message, flipped, false],
    ['another key', pem(other), message, signature, false],
    ['a signature with S above the group order', pem(publicKey), message, malleable(signature), false],
  ])('agrees with Node on %s', (_name, key, bytes, sig, valid) => {
    expect(nodeCrypto.verifyEd25519(key, bytes, sig)).toBe(valid);
    expect(noble(key, bytes, sig)).toBe(valid);
  });

  it('takes only an Ed25519 public key', () => {
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey;
    // The two differ on a wrong key type: this verifier throws, while Node's port returns false.
    expect(() => noble(pem(rsa), message, signature)).toThrow('not an Ed25519 public key in PEM');
    expect(nodeCrypto.verifyEd25519(pem(rsa), message, signature)).toBe(false);
  });
});
