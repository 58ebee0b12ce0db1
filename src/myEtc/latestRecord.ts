import { decode } from '../bridge/codec';
import { isInteger, isMap } from '../bridge/values';
import { MAX_SHOWN_LENGTH } from '../util/shownText';
import { Utils } from '../util/Utils';

/** The card's latest toll record, ready to show. */
export type LatestRecord = { station: string; time: string; amount: bigint };

/** A record that is there but cannot be shown, and why. */
export type BadRecord = { problem: string };

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * An amount's digits, as many of them as its text can show: the fen are its last two digits and
 * a shown text is cut after its first few hundred, so the digits beyond those never show. Big
 * integers of a million digits take seconds to read and write; these take no time.
 */
function shownDigits(amount: string): string {
  const [, sign, digits] = /^([+-]?)0*(\d*)$/.exec(amount)!;
  return digits.length <= MAX_SHOWN_LENGTH ? amount : sign + digits.slice(0, MAX_SHOWN_LENGTH + 2);
}

/**
 * Decodes "LATEST_RECORDS": a JSON object text with "amount" (a decimal integer text, fen),
 * "transDateTime" (an integer, milliseconds) and "station" (a text). No text or an empty one
 * means no record; anything else that is not of those kinds is a bad record.
 */
export function decodeLatestRecord(value: unknown): LatestRecord | BadRecord | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return { problem: 'not a text' };
  let record: unknown;
  try {
    record = decode(value);
  } catch {
    return { problem: 'not valid JSON' };
  }
  if (!isMap(record)) return { problem: 'not a JSON object' };
  const { amount, transDateTime, station } = record;
  if (typeof amount !== 'string' || !DECIMAL_INTEGER.test(amount)) return { problem: 'amount is not an integer text' };
  if (!isInteger(transDateTime)) return { problem: 'transDateTime is not an integer' };
  if (typeof station !== 'string') return { problem: 'station is not a text' };
  let time: string;
  try {
    time = Utils.from_unixtime(transDateTime);
  } catch {
    return { problem: 'transDateTime is out of range' };
  }
  return { station, time, amount: BigInt(shownDigits(amount)) };
}

export function isBadRecord(record: LatestRecord | BadRecord | null): record is BadRecord {
  return record !== null && 'problem' in record;
}
