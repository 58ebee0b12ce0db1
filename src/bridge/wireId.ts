import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { decode } from './codec';
import { isInteger, isMap } from './values';

/**
 * An envelope id as the host wrote it. Most ids fit a double; one that does not (9007199254740993,
 * 1000000000000000000000, -0) is kept as its digits, so that the reply carries it back unchanged.
 */
export type WireId = number | LosslessNumber;

export function isWireId(value: unknown): value is WireId {
  // Only the decoder's digits reading makes a LosslessNumber, and only of an integer.
  return isInteger(value) || isLosslessNumber(value);
}

function keepsItsDigits(id: number): boolean {
  return Number.isSafeInteger(id) && !Object.is(id, -0);
}

/**
 * The decoded envelope, its integer id replaced by the digits of `text` where a double changed
 * them. Only such rare texts are read a second time.
 */
export function withExactId(text: string, value: unknown): unknown {
  if (!isMap(value) || !isInteger(value.id) || keepsItsDigits(value.id)) return value;
  const digits = decode(text, 'digits') as { id: unknown };
  return { ...value, id: digits.id };
}

/** The id as a key of the module's own calls, which are always small integers. */
export function ownCallKey(id: WireId): number | null {
  return typeof id === 'number' ? id : null;
}
