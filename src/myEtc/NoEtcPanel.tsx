import type { Link } from './cardLinks';
import { APPLY_LINK } from './cardLinks';
import './card.css';

const BACKGROUND = 'images/my_etc_back.png';
const PLATE_FRAME = 'images/car_no_back1.png';

type Props = { open: (link: Link) => void };

/** The panel for a user without a card to show: placeholders and the way to apply. */
export function NoEtcPanel({ open }: Props) {
  return (
    <div class="no-etc-panel">
      <div class="card-picture" style={{ backgroundImage: `url(${BACKGROUND})` }} />
      <img class="plate-frame" src={PLATE_FRAME} alt="" draggable={false} />
      <div class="card-face">
        <div class="card-line">
          <div class="plate card-text">车牌号</div>
          <div class="card-state card-text bold">待使用</div>
        </div>
        <div class="card-line">
          {/* It opens a page: a link to assistive technology, a button to the keyboard. */}
          <button
            type="button"
            class="apply-link card-text bold plain-button hit-slop"
            role="link"
            onClick={(event) => {
              event.stopPropagation();
              open(APPLY_LINK);
            }}
          >
            申请添加ETC卡
          </button>
        </div>
        <div class="card-record">
          <div class="invitation card-text">添加车辆后，显示您的通行记录及扣费情况</div>
        </div>
      </div>
    </div>
  );
}
