/*
 * Draws the start screen's content when the card list is empty: fixed placeholder texts and one
 * button that passes a constant link to `open`. The panel keeps no state. Each render asks once
 * which layout applies, then either places the texts over a background picture or lets the same
 * elements flow as lines. The place and look constants serve both layouts, and the style helpers
 * take the choice as an argument.
 */
import type { JSX } from 'preact';
import { Colors } from '../style/Color';
import { HexColor } from '../style/HexColor';
import type { Link } from './cardLinks';
import { APPLY_LINK } from './cardLinks';
import { placeStyle, textStyle, type Place, type TextLook } from './place';
import { flowPanelStyle, flowPart, flowPlateStyle } from './cardFlow';
import { layoutFlows } from '../style/appearance';

const BACKGROUND = 'images/my_etc_back.png';
/**
 * Shown in the drawn layout only; when the layout flows, the plate text gets `flowPlateStyle()`
 * instead.
 */
const PLATE_FRAME = 'images/car_no_back1.png';
// The frame stands at its own size: the logical size of the 2x picture, in CSS pixels.
const PLATE_FRAME_SIZE = { width: 86, height: 27 };

const HINT = new HexColor('#d8e4eb');
const APPLY_GREEN = new HexColor('#70b353');

// Design units.
const PLATE_FRAME_PLACE = { left: 34, top: 64 };
const PLATE = { place: { left: 66, top: 64 }, look: { color: Colors.white, size: 32 } };
const STATE = { place: { right: 24, top: 46 }, look: { color: HINT, size: 50, bold: true } };
const APPLY = { place: { left: 40, top: 132 }, look: { color: APPLY_GREEN, size: 50, bold: true } };
/**
 * Given from the bottom, unlike the texts above it, so its distance from them depends on the
 * panel's height.
 */
const INVITATION = { place: { left: 40, bottom: 70 }, look: { color: HINT, size: 30 } };

type Props = { open: (link: Link) => void };

/**
 * The picture is scaled to the panel's width and held at the top, so a panel too low for it cuts
 * off the picture's foot.
 */
const DRAWN_PANEL: JSX.CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  backgroundImage: `url(${BACKGROUND})`,
  backgroundSize: '100% auto',
  backgroundPosition: 'center top',
  backgroundRepeat: 'no-repeat',
};

/** The panel for a user without a card to show: placeholders and the way to apply. */
export function NoEtcPanel({ open }: Props) {
  // Read once per render and handed to every helper, so the panel, its lines and its texts agree
  // on one layout.
  const flows = layoutFlows();
  const text = (look: TextLook) => textStyle(look, flows);
  const at = (place: Place) => placeStyle(place, flows);
  // The flowing style is spread first, so the width and height written after it win over any that
  // it sets.
  return (
    <div class="no-etc-panel" style={flows ? { ...flowPanelStyle(), width: '100%', height: 'auto' } : DRAWN_PANEL}>
      {!flows && (
        <img
          class="plate-frame"
          src={PLATE_FRAME}
          alt=""
          draggable={false}
          style={{ ...placeStyle(PLATE_FRAME_PLACE), width: `${PLATE_FRAME_SIZE.width}px`, height: `${PLATE_FRAME_SIZE.height}px` }}
        />
      )}
      <div class="card-face" style={flowPart(flows, 'face')}>
        <div class="card-line" style={flowPart(flows, 'line')}>
          <div class="plate" style={{ ...at(PLATE.place), ...text(PLATE.look), ...(flows ? flowPlateStyle() : {}) }}>
            车牌号
          </div>
          <div class="card-state" style={{ ...at(STATE.place), ...text(STATE.look), ...(flows ? { marginLeft: 'auto' } : {}) }}>
            待使用
          </div>
        </div>
        <div class="card-line" style={flowPart(flows, 'line')}>
          {/* It opens a page: a link to assistive technology, a button to the keyboard. */}
          <button
            type="button"
            class="apply-link plain-button hit-slop"
            role="link"
            style={{ ...at(APPLY.place), ...text(APPLY.look), cursor: 'pointer' }}
            onClick={(event) => {
              // Keeps the click from also reaching handlers on the elements around the panel.
              event.stopPropagation();
              // A constant link, since without a card there is no sign-up number to build one
              // from.
              open(APPLY_LINK);
            }}
          >
            申请添加ETC卡
          </button>
        </div>
        <div class="card-record" style={flowPart(flows, 'record')}>
          <div class="invitation" style={{ ...at(INVITATION.place), ...text(INVITATION.look) }}>
            添加车辆后，显示您的通行记录及扣费情况
          </div>
        </div>
      </div>
    </div>
  );
}
