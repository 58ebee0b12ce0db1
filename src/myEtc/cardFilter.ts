import { isMap } from '../bridge/values';
import { log } from '../util/log';
import { errorMessage } from '../util/errorMessage';

/** The issuing channel whose cards this screen shows, compared in lower case. */
const SHOWN_CHANNEL = 'j';

/** A list of thousands of broken records is worth this many lines, then one that counts the rest. */
const REPORTED_RECORDS = 20;

/** The record's channel, or why it has none. */
function channelOf(record: unknown): string | { problem: string } {
  let channel: unknown;
  try {
    channel = isMap(record) ? record.PLATFORM_CHANNEL_ID : undefined;
  } catch (error) {
    return { problem: `cannot be read (${errorMessage(error)})` };
  }
  return typeof channel === 'string' ? channel : { problem: 'has no text PLATFORM_CHANNEL_ID' };
}

/**
 * The card records to show, in their order. A record without a text channel cannot be one
 * of ours; it is left out with one line in the log.
 */
export function filterCards(records: readonly unknown[]): unknown[] {
  const shown: unknown[] = [];
  let leftOut = 0;
  records.forEach((record, i) => {
    const channel = channelOf(record);
    if (typeof channel === 'string') {
      if (channel.toLowerCase() === SHOWN_CHANNEL) shown.push(record);
      return;
    }
    if (leftOut++ < REPORTED_RECORDS) log(`myEtc: card record ${i} ${channel.problem}; left out`);
  });
  if (leftOut > REPORTED_RECORDS) log(`myEtc: ${leftOut - REPORTED_RECORDS} more card records left out`);
  return shown;
}
