// The home screen's header band.
import { HexColor } from '../style/HexColor';
import type { Opener } from '../links/LinkOpener';
import { fontPx, px } from '../style/designUnits';
import { layoutFlows } from '../style/appearance';

const BAND_WIDTH = 750;
const BAND_HEIGHT = 70;
const LOGO = { width: 106, height: 35, left: 30, top: 20 };
const SERVICE = { width: 46, height: 39, right: 20 };
const SERVICE_FONT = 20;
const SERVICE_COLOR = new HexColor('#606060');

export const SERVICE_LINK = '/homePage/QA/QA.html';
export const SERVICE_TITLE = '客服';
/** The label spaces its two characters; the title sent does not. */
const SERVICE_LABEL = '客 服';

type Props = { opener: Opener };

/** The header band: the logo, and the customer-service button at the right. */
export function HomeTop({ opener }: Props) {
  const openService = () => void opener(SERVICE_LINK, SERVICE_TITLE, false);
  const flows = layoutFlows();
  // Grown with its text, the band is at least its drawn height and its two ends stand in a row.
  const band = flows ? { minHeight: px(BAND_HEIGHT), padding: `0 ${px(SERVICE.right)} 0 ${px(LOGO.left)}` } : { height: px(BAND_HEIGHT) };
  return (
    <div class={flows ? 'home-top home-top-flows' : 'home-top'} style={{ width: px(BAND_WIDTH), maxWidth: '100%', ...band }}>
      <img
        class="home-logo"
        src="images/home_logo.png"
        alt=""
        style={
          flows
            ? { width: px(LOGO.width), height: px(LOGO.height) }
            : { left: px(LOGO.left), top: px(LOGO.top), width: px(LOGO.width), height: px(LOGO.height) }
        }
      />
      <button type="button" class="home-service plain-button hit-slop" style={flows ? undefined : { right: px(SERVICE.right) }} onClick={openService}>
        <img src="images/kefu.png" alt="" style={{ width: px(SERVICE.width), height: px(SERVICE.height) }} />
        <span style={{ color: SERVICE_COLOR.css, fontSize: fontPx(SERVICE_FONT) }}>{SERVICE_LABEL}</span>
      </button>
    </div>
  );
}
