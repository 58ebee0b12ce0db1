import { cardView } from './cardView';
import { CardButton } from './CardButton';
import { cancelCardLink, changeCardLink, INVOICE_LINK, myEtcLink, orderRecordLink, TOP_UP_LINK, type Link } from './cardLinks';
import { CardZone } from './CardZone';
import { PlateText } from './PlateText';
import { CARD_WIDTH_UNITS } from './cardSize';
import './card.css';

export const CARD_WIDTH = CARD_WIDTH_UNITS;
const BACKGROUND = 'images/my_etc_back.png';
const PLATE_FRAME = 'images/car_no_back2.png';

type Props = {
  record: unknown;
  open: (link: Link) => void;
  /** The upper and lower zones' pages of the current card, for activations without a place. */
  openDetail?: () => void;
  openRecords?: () => void;
};

// A record that could not be drawn once is not tried again each time it scrolls into view:
// the failure is reported once, by the boundary around the panel.
const failedRecords = new WeakSet<object>();

/**
 * One ETC card: plate, state, deposit, bank card and latest toll record, with the buttons
 * that open the card's host pages, drawn at their places on the card's picture; when the layout
 * flows, the same lines stack and wrap around their text on a card of the picture's colours
 * (card.css). The texts stop short of the buttons, and the buttons' tap areas lie over the
 * texts. A card without a sign-up number has no pages of its own to open, so its cancel and
 * change-card buttons are left out.
 */
export function CardPanel({ record: fields, open, openDetail, openRecords }: Props) {
  const known = typeof fields === 'object' && fields !== null ? fields : null;
  if (known && failedRecords.has(known)) return null;
  let card;
  try {
    card = cardView(fields);
  } catch (error) {
    if (known) failedRecords.add(known);
    throw error;
  }
  const record = card.record;
  return (
    <div class="card-panel">
      <div class="card-picture" style={{ backgroundImage: `url(${BACKGROUND})` }} />
      <div class="plate-frame" style={{ backgroundImage: `url(${PLATE_FRAME})` }} />
      {/* In reading order, which is the visual one: plate, state, deposit, bank card, then the
          latest record, each row's button beside its text. */}
      {openDetail && <CardZone upper name={myEtcLink('').title} onOpen={openDetail} />}
      <div class="card-face">
        <div class="card-line">
          <PlateText text={card.plate} />
          {card.showsCancel && card.hasSignNo && <CardButton label="ETC注销" kind="cancel" onTap={() => open(cancelCardLink(card.signNo))} />}
          <div class="card-state card-text bold cut shows-end" data-tone={card.stateTone}>
            {card.state}
          </div>
        </div>
        <div class="card-line">
          <div class="deposit card-text cut">保证金：{card.deposit}</div>
          {card.showsTopUp && <CardButton label="补足保证金" kind="top-up" onTap={() => open(TOP_UP_LINK)} />}
        </div>
        <div class="card-line">
          <div class="bank-card card-text cut">银行卡：{card.bankCard}</div>
          {card.hasSignNo && <CardButton label="绑卡更换" kind="change-card" onTap={() => open(changeCardLink(card.signNo))} />}
        </div>
        <div class="card-line end">
          <CardButton label="开发票" kind="invoice" onTap={() => open(INVOICE_LINK)} />
        </div>
        <div class="card-record">
          {openRecords && <CardZone upper={false} name={orderRecordLink('').title} onOpen={openRecords} />}
          {record === null ? (
            <div class="no-record card-text">近期您没有通行记录及扣费</div>
          ) : (
            <>
              <div class="card-line">
                <div class="station card-text bold cut">{record.station}</div>
                <div class="amount card-text bold cut">{record.amount}</div>
              </div>
              <div class="card-line">
                <div class="pass-time card-text">{record.time}</div>
                <div class="charge-note card-text">通行后3个工作日扣费</div>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
