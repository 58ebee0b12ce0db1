import { Colors } from '../style/Color';
import { HexColor } from '../style/HexColor';
import { px } from '../style/designUnits';
import { cardView } from './cardView';
import { CardButton } from './CardButton';
import { cancelCardLink, changeCardLink, INVOICE_LINK, myEtcLink, orderRecordLink, TOP_UP_LINK, type Link } from './cardLinks';
import { CardZone } from './CardZone';
import { placeStyle, textStyle } from './place';

// Design units throughout.
export const CARD_WIDTH = 740;
const BACKGROUND = 'images/my_etc_back.png';
const PLATE_FRAME = 'images/car_no_back2.png';
const PLATE_FRAME_PLACE = { left: 24, top: 34 };
const PLATE_FRAME_SIZE = { width: 172, height: 53 };

const DARK = new HexColor('#303030');
const HINT = new HexColor('#d8e4eb');
const NOTE = new HexColor('#b1b1b1');
const AMOUNT = new HexColor('#23609f');

const PLATE = { place: { left: 28, top: 32 }, look: { color: Colors.white, size: 32 } };
const STATE = { place: { right: 20, top: 28 }, size: 50 };
const DEPOSIT = { place: { left: 30, top: 128 }, look: { color: DARK, size: 28 } };
const BANK_CARD = { place: { left: 30, top: 168 }, look: { color: DARK, size: 28 } };
const NO_RECORD = { place: { left: 40, bottom: 70 }, look: { color: HINT, size: 30 } };
const STATION = { place: { left: 40, bottom: 70 }, look: { color: DARK, size: 28, bold: true } };
const TIME = { place: { left: 40, bottom: 35 }, look: { color: DARK, size: 28 } };
const CHARGE_NOTE = { place: { left: 420, bottom: 35 }, look: { color: NOTE, size: 28 } };
const AMOUNT_TEXT = { place: { left: 420, bottom: 75 }, look: { color: AMOUNT, size: 34, bold: true } };

const CANCEL_BUTTON = { label: 'ETC注销', place: { left: 220, top: 40 }, width: 130, height: 42 };
const TOP_UP_BUTTON = { label: '补足保证金', place: { left: 300, top: 128 }, width: 150, height: 42 };
const CHANGE_CARD_BUTTON = { label: '绑卡更换', place: { right: 40, top: 168 }, width: 120, height: 42 };
const INVOICE_BUTTON = { label: '开发票', place: { right: 40, top: 268 }, width: 100, height: 42 };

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
 * that open the card's host pages. Later elements lie over earlier ones; the buttons' tap areas
 * lie over the texts. A card without a
 * sign-up number has no pages of its own to open, so its cancel and change-card buttons are
 * left out.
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
    <div
      class="card-panel"
      style={{
        position: 'relative',
        width: px(CARD_WIDTH),
        height: '100%',
        overflow: 'hidden',
        backgroundImage: `url(${BACKGROUND})`,
        backgroundSize: 'auto 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div
        class="plate-frame"
        style={{
          ...placeStyle(PLATE_FRAME_PLACE),
          width: px(PLATE_FRAME_SIZE.width),
          height: px(PLATE_FRAME_SIZE.height),
          backgroundImage: `url(${PLATE_FRAME})`,
          backgroundSize: '100% auto',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      />
      {/* In reading order, which is the visual one: plate, state, deposit, bank card, then the
          latest record, each row's button after its text. */}
      {openDetail && <CardZone upper name={myEtcLink('').title} onOpen={openDetail} />}
      <div class="plate" style={{ ...placeStyle(PLATE.place), ...textStyle(PLATE.look) }}>
        {card.plate}
      </div>
      {card.showsCancel && card.hasSignNo && <CardButton {...CANCEL_BUTTON} onTap={() => open(cancelCardLink(card.signNo))} />}
      <div class="card-state" style={{ ...placeStyle(STATE.place), ...textStyle({ color: card.stateColor, size: STATE.size, bold: true }) }}>
        {card.state}
      </div>
      <div class="deposit" style={{ ...placeStyle(DEPOSIT.place), ...textStyle(DEPOSIT.look) }}>
        保证金：{card.deposit}
      </div>
      {card.showsTopUp && <CardButton {...TOP_UP_BUTTON} onTap={() => open(TOP_UP_LINK)} />}
      <div class="bank-card" style={{ ...placeStyle(BANK_CARD.place), ...textStyle(BANK_CARD.look) }}>
        银行卡：{card.bankCard}
      </div>
      {card.hasSignNo && <CardButton {...CHANGE_CARD_BUTTON} onTap={() => open(changeCardLink(card.signNo))} />}
      <CardButton {...INVOICE_BUTTON} onTap={() => open(INVOICE_LINK)} />
      {openRecords && <CardZone upper={false} name={orderRecordLink('').title} onOpen={openRecords} />}
      {record === null ? (
        <div class="no-record" style={{ ...placeStyle(NO_RECORD.place), ...textStyle(NO_RECORD.look) }}>
          近期您没有通行记录及扣费
        </div>
      ) : (
        <>
          <div class="station" style={{ ...placeStyle(STATION.place), ...textStyle(STATION.look) }}>
            {record.station}
          </div>
          <div class="amount" style={{ ...placeStyle(AMOUNT_TEXT.place), ...textStyle(AMOUNT_TEXT.look) }}>
            {record.amount}
          </div>
          <div class="pass-time" style={{ ...placeStyle(TIME.place), ...textStyle(TIME.look) }}>
            {record.time}
          </div>
          <div class="charge-note" style={{ ...placeStyle(CHARGE_NOTE.place), ...textStyle(CHARGE_NOTE.look) }}>
            通行后3个工作日扣费
          </div>
        </>
      )}
    </div>
  );
}
