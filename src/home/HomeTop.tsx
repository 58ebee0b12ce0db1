// The home screen's header band.
import type { Opener } from '../links/LinkOpener';
import './homeTop.css';

export const SERVICE_LINK = '/homePage/QA/QA.html';
export const SERVICE_TITLE = '客服';
/** The label spaces its two characters; the title sent does not. */
const SERVICE_LABEL = '客 服';

type Props = { opener: Opener };

/** The header band: the logo, and the customer-service button at the right. */
export function HomeTop({ opener }: Props) {
  const openService = () => void opener(SERVICE_LINK, SERVICE_TITLE, false);
  return (
    <div class="home-top">
      <img class="home-logo" src="images/home_logo.png" alt="" />
      <button type="button" class="home-service plain-button hit-slop" onClick={openService}>
        <img class="home-service-icon" src="images/kefu.png" alt="" />
        <span class="home-service-label">{SERVICE_LABEL}</span>
      </button>
    </div>
  );
}
