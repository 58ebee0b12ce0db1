import type { JSX } from 'preact';
import { Colors } from '../style/Color';
import { HexColor } from '../style/HexColor';
import { px } from '../style/designUnits';
import { cardView } from './cardView';
import { CardButton } from './CardButton';
import { cancelCardLink, changeCardLink, INVOICE_LINK, myEtcLink, orderRecordLink, TOP_UP_LINK, type Link } from './cardLinks';
import { CardZone } from './CardZone';
import { placeStyle, textStyle, type Place, type TextLook } from './place';
import { flowPanelStyle, flowPart, flowPlateStyle } from './cardFlow';
import { layoutFlows } from '../style/appearance';
import { CARD_WIDTH_UNITS } from './cardSize';

// Design units throughout.
export const CARD_WIDTH = CARD_WIDTH_UNITS;
const BACKGROUND = 'images/my_etc_back.png';
const PLATE_FRAME = 'images/car_no_back2.png';
const PLATE_FRAME_PLACE = { left: 24, top: 34 };
const PLATE_FRAME_SIZE = { width: 172, height: 53 };

const DARK = new HexColor('#303030');
const HINT = new HexColor('#d8e4eb');
const NOTE = new HexColor('#b1b1b1');
const AMOUNT = new HexColor('#23609f');

// Each text that a button follows on its line stops where the button's column begins.
const PLATE = { place: { left: 28, top: 32 }, look: { color: Colors.white, size: 32, maxWidth: 188 } };
const STATE = { place: { right: 20, top: 28 }, size: 50, maxWidth: 360 };
const DEPOSIT = { place: { left: 30, top: 128 }, look: { color: DARK, size: 28 } };
const BANK_CARD = { place: { left: 30, top: 168 }, look: { color: DARK, size: 28, maxWidth: 540 } };
const NO_RECORD = { place: { left: 40, bottom: 70 }, look: { color: HINT, size: 30 } };
const STATION = { place: { left: 40, bottom: 70 }, look: { color: DARK, size: 28, bold: true, maxWidth: 370 } };
const TIME = { place: { left: 40, bottom: 35 }, look: { color: DARK, size: 28 } };
const CHARGE_NOTE = { place: { left: 420, bottom: 35 }, look: { color: NOTE, size: 28 } };
const AMOUNT_TEXT = { place: { left: 420, bottom: 75 }, look: { color: AMOUNT, size: 34, bold: true, maxWidth: 170 } };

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
 * that open the card's host pages, drawn at their places on the card's picture; when the layout
 * flows, the same lines stack and wrap around their text on a card of the picture's colours.
 * The texts stop short of the buttons, and the buttons' tap areas lie over the texts. A card without a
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
  const flows = layoutFlows();
  // Taps on a text are the card's, whatever the text lies over.
  const text = (look: TextLook): JSX.CSSProperties => ({ ...textStyle(look, flows), pointerEvents: 'none' });
  const at = (place: Place) => placeStyle(place, flows);
  // A text that takes what its line leaves beside the text after it.
  const fillLine: JSX.CSSProperties = flows ? { flex: '1 1 auto' } : {};
  return (
    <div class="card-panel" style={flows ? flowPanelStyle() : drawnPanelStyle()}>
      {!flows && (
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
      )}
      {/* In reading order, which is the visual one: plate, state, deposit, bank card, then the
          latest record, each row's button beside its text. */}
      {openDetail && <CardZone upper name={myEtcLink('').title} onOpen={openDetail} />}
      <div class="card-face" style={flowPart(flows, 'face')}>
        <div class="card-line" style={flowPart(flows, 'line')}>
          <div class="plate" style={{ ...at(PLATE.place), ...text(PLATE.look), ...(flows ? flowPlateStyle() : {}) }}>
            {card.plate}
          </div>
          {card.showsCancel && card.hasSignNo && <CardButton {...CANCEL_BUTTON} flows={flows} onTap={() => open(cancelCardLink(card.signNo))} />}
          <div
            class="card-state"
            data-tone={card.stateTone}
            style={{
              ...at(STATE.place),
              ...text({ color: card.stateColor, size: STATE.size, bold: true, maxWidth: STATE.maxWidth, showsEnd: true }),
              ...(flows ? { marginLeft: 'auto', textAlign: 'right' } : {}),
            }}
          >
            {card.state}
          </div>
        </div>
        <div class="card-line" style={flowPart(flows, 'line')}>
          <div class="deposit" style={{ ...at(DEPOSIT.place), ...text(DEPOSIT.look) }}>
            保证金：{card.deposit}
          </div>
          {card.showsTopUp && <CardButton {...TOP_UP_BUTTON} flows={flows} onTap={() => open(TOP_UP_LINK)} />}
        </div>
        <div class="card-line" style={flowPart(flows, 'line')}>
          {/* The text after the button, so that on the drawn card it lies over the button's shadow as it always has. */}
          {card.hasSignNo && <CardButton {...CHANGE_CARD_BUTTON} flows={flows} onTap={() => open(changeCardLink(card.signNo))} />}
          <div class="bank-card" style={{ ...at(BANK_CARD.place), ...text(BANK_CARD.look), ...(flows ? { order: -1 } : {}) }}>
            银行卡：{card.bankCard}
          </div>
        </div>
        <div class="card-line" style={flowPart(flows, 'end')}>
          <CardButton {...INVOICE_BUTTON} flows={flows} onTap={() => open(INVOICE_LINK)} />
        </div>
        {openRecords && !flows && <CardZone upper={false} name={orderRecordLink('').title} onOpen={openRecords} />}
        <div class="card-record" style={flowPart(flows, 'record')}>
          {openRecords && flows && <CardZone upper={false} fill name={orderRecordLink('').title} onOpen={openRecords} />}
          {record === null ? (
            <div class="no-record" style={{ ...at(NO_RECORD.place), ...text(NO_RECORD.look) }}>
              近期您没有通行记录及扣费
            </div>
          ) : (
            <>
              <div class="card-line" style={flowPart(flows, 'line')}>
                <div class="station" style={{ ...at(STATION.place), ...text(STATION.look), ...fillLine }}>
                  {record.station}
                </div>
                <div class="amount" style={{ ...at(AMOUNT_TEXT.place), ...text(AMOUNT_TEXT.look) }}>
                  {record.amount}
                </div>
              </div>
              <div class="card-line" style={flowPart(flows, 'line')}>
                <div class="pass-time" style={{ ...at(TIME.place), ...text(TIME.look), ...fillLine }}>
                  {record.time}
                </div>
                <div class="charge-note" style={{ ...at(CHARGE_NOTE.place), ...text(CHARGE_NOTE.look) }}>
                  通行后3个工作日扣费
                </div>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function drawnPanelStyle(): JSX.CSSProperties {
  return {
    position: 'relative',
    width: px(CARD_WIDTH),
    height: '100%',
    overflow: 'hidden',
    backgroundImage: `url(${BACKGROUND})`,
    backgroundSize: 'auto 100%',
    backgroundRepeat: 'no-repeat',
  };
}
