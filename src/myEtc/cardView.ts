import { isMap } from '../bridge/values';
import type { Color } from '../style/Color';
import { log } from '../util/log';
import { cardText, cardTextOrNull } from './cardText';
import { showsCancel, showsTopUp, stateColor, stateTone, type StateTone } from './cardState';
import { decodeLatestRecord, isBadRecord } from './latestRecord';
import { amountText, depositText } from './money';
import { shownTail, shownText } from '../util/shownText';

/** What one card panel shows, worked out from its record. */
export type CardView = {
  plate: string;
  state: string;
  stateColor: Color;
  stateTone: StateTone;
  deposit: string;
  bankCard: string;
  signNo: string;
  /** Whether the record carries a sign-up number; the card's own pages need one. */
  hasSignNo: boolean;
  showsCancel: boolean;
  showsTopUp: boolean;
  record: { station: string; time: string; amount: string } | null;
};

// Panels are rebuilt often; a bad record is worth one line per record the host sent.
const reported = new WeakSet<object>();

export function cardView(card: unknown): CardView {
  const fields = isMap(card) ? card : {};
  const state = cardText(fields.CARD_STATUS);
  const signNo = cardTextOrNull(fields.ETC_SIGN_NO);
  const latest = decodeLatestRecord(fields.LATEST_RECORDS);
  if (isBadRecord(latest) && !reported.has(fields)) {
    reported.add(fields);
    log(`myEtc: LATEST_RECORDS of card ${cardText(fields.ETC_SIGN_NO)} ${latest.problem}; shown as no record`);
  }
  return {
    plate: shownText(cardText(fields.LICENSE_CODE)),
    // The state stands against the panel's right edge: its end is what shows.
    state: shownTail(state),
    stateColor: stateColor(state),
    stateTone: stateTone(state),
    deposit: shownText(depositText(fields.BALANCE)),
    bankCard: shownText(cardText(fields.CARD_NUM)),
    signNo: signNo ?? '',
    hasSignNo: signNo !== null,
    showsCancel: showsCancel(state),
    showsTopUp: showsTopUp(fields.ARREARS),
    record: latest && !isBadRecord(latest) ? { station: shownText(latest.station), time: latest.time, amount: shownText(amountText(latest.amount)) } : null,
  };
}
