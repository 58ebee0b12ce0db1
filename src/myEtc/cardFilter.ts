import { isMap } from '../bridge/values';
import { log } from '../log';

/** The issuing channel whose cards this screen shows, compared in lower case. */
const SHOWN_CHANNEL = 'j';

/**
 * The card records to show, in their order. A record without a text channel cannot be one
 * of ours; it is left out with one line in the log.
 */
export function filterCards(records: readonly unknown[]): unknown[] {
  return records.filter((record, i) => {
    const channel = isMap(record) ? record.PLATFORM_CHANNEL_ID : undefined;
    if (typeof channel !== 'string') {
      log(`myEtc: card record ${i} has no text PLATFORM_CHANNEL_ID; left out`);
      return false;
    }
    return channel.toLowerCase() === SHOWN_CHANNEL;
  });
}
