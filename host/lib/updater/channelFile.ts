import type { CryptoPort } from './ports';
import { refuse } from './refusal';
import { checkSignature } from './signature';
import { isVersionText } from './versionText';

export const CHANNEL_FORMAT = 2;
/** A channel file valid for longer than this is refused: the most a frozen channel can hold a host silently. */
export const MAX_CHANNEL_LIFETIME_MS = 31 * 24 * 3600 * 1000;

export type ChannelFile = {
  version: string;
  /** When the file stops counting (ms since 1970). */
  expires: number;
  /** The share of installs that take the version, 0 to 1. */
  rollout: number;
};

/**
 * Reads latest.json once latest.sig (base64 Ed25519 over its exact bytes) verifies with a pinned
 * key. An expiry bounds how long a channel, or anything in front of it, can hold hosts on a
 * version by serving an old file.
 */
export function readChannelFile(
  crypto: CryptoPort,
  keys: readonly string[],
  bytes: Uint8Array,
  sig: Uint8Array | null,
  { now, running }: { now: number; running: string },
): ChannelFile {
  if (!sig) {
    if (formatOf(bytes) === 1) throw refuse('latest.json is unsigned (format 1): this host takes only a signed channel file (format 2 with latest.sig)');
    throw refuse('latest.sig is missing');
  }
  checkSignature(crypto, keys, bytes, sig, 'latest');
  let value;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw refuse('latest.json is not JSON text');
  }
  if (value?.format !== CHANNEL_FORMAT) throw refuse(`channel file format ${JSON.stringify(value?.format)} is not one this host reads (${CHANNEL_FORMAT})`);
  if (!isVersionText(value.version)) throw refuse('latest.json names no version of the form 1.2.3+4');
  const expires = typeof value.expires === 'string' ? Date.parse(value.expires) : NaN;
  if (!Number.isFinite(expires)) throw refuse('latest.json has no expiry time');
  const rollout = value.rollout ?? 1;
  if (typeof rollout !== 'number' || !(rollout >= 0 && rollout <= 1)) throw refuse('the rollout of latest.json is not a share from 0 to 1');
  const iso = new Date(expires).toISOString();
  if (now >= expires) throw refuse(`the channel file expired at ${iso} (an old one is served, or none was published since): keeping ${running}`);
  if (expires - now > MAX_CHANNEL_LIFETIME_MS) throw refuse(`the channel file expires at ${iso}, more than 31 days ahead`);
  return { version: value.version, expires, rollout };
}

function formatOf(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes))?.format;
  } catch {
    return undefined;
  }
}

/**
 * Where this install falls in a version's rollout, from 0 to 1: its install id and the version,
 * hashed, so each version picks its own first installs and a widened rollout keeps those it had.
 */
export function rolloutPlace(crypto: CryptoPort, installId: string, version: string): number {
  return parseInt(crypto.sha256Hex(new TextEncoder().encode(`${installId} ${version}`)).slice(0, 8), 16) / 0x1_0000_0000;
}
