// The ETC business screen, the module's own page "etc".
import { Colors, type Color } from '../style/Color';
import { HexColor } from '../style/HexColor';
import type { Opener } from '../links/LinkOpener';
import { setupScreen, w } from '../style/designUnits';
import { RaisedButton } from '../toolkit/RaisedButton';
import { SecondaryFrame } from './SecondaryFrame';
import { SecondaryPageState } from './SecondaryPageState';
import './etc.css';

const TITLE = 'ETC办理';

// Design units.
const BUTTON_WIDTH = 260;

const SELECTED_FACE = new HexColor('#014580');
const PLAIN_LABEL = new HexColor('#606060');

/**
 * `selected` is the mark `tap` stores and the colour getters compare, so it must differ between
 * entries and never be 0, the value for no tap. The other fields but `label` go to the opener
 * unchanged.
 */
type Entry = { selected: number; label: string; link: string; title: string; needLogin: boolean };

// The passenger-car title is not its label: the host's page is titled without "小".
export const PASSENGER_ENTRY: Entry = {
  selected: 1,
  label: '小客车ETC办理',
  link: '/channels/introduce/introduce.html',
  title: '客车ETC办理',
  needLogin: true,
};
export const TRUCK_ENTRY: Entry = {
  selected: 2,
  label: '货车ETC办理',
  link: '/truckETC/introduce/introduce.html',
  title: '货车ETC办理',
  needLogin: true,
};
/**
 * The text after the link's second colon is the page inside the mini program.
 */
export const ACTIVATION_ENTRY: Entry = {
  selected: 3,
  label: 'ETC设备激活',
  link: 'miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice',
  title: 'ETC设备激活',
  needLogin: true,
};

type Props = { opener: Opener };

/** The module's ETC business screen: passenger-car and truck application, device activation. */
export function EtcPage({ opener }: Props) {
  return <EtcPageState opener={opener} />;
}

export class EtcPageState extends SecondaryPageState<Props> {
  /** At the view's current width (the stylesheet draws the buttons at it). */
  get buttonWidth(): number {
    setupScreen();
    return w(BUTTON_WIDTH);
  }
  /** The entry tapped last; 0 for none. */
  selected = 0;

  // The colours the stylesheet draws the selection-coloured entries in.
  getColor(index: number): Color {
    return index === this.selected ? SELECTED_FACE : Colors.white;
  }

  getTextColor(index: number): Color {
    return index === this.selected ? Colors.white : PLAIN_LABEL;
  }

  /**
   * The mark is set before the opener is called and stays afterwards, whatever becomes of the
   * opening. A tap on the truck entry stores 2, which neither plain button carries, so both turn
   * white again while the truck button keeps its gradient.
   */
  private tap(entry: Entry): void {
    this.update(() => {
      this.selected = entry.selected;
    });
    void this.props.opener(entry.link, entry.title, entry.needLogin);
  }

  private selectable(entry: Entry) {
    return (
      <RaisedButton class="etc-entry" selected={entry.selected === this.selected} onTap={() => this.tap(entry)}>
        {entry.label}
      </RaisedButton>
    );
  }

  buildTop() {
    return (
      <div class="etc-panel top">
        <img class="etc-picture obu" src="images/etc_obu.png" alt="" draggable={false} />
        <div class="etc-entries">
          {this.selectable(PASSENGER_ENTRY)}
          <RaisedButton class="etc-entry truck" onTap={() => this.tap(TRUCK_ENTRY)}>
            {TRUCK_ENTRY.label}
          </RaisedButton>
        </div>
      </div>
    );
  }

  buildBottom() {
    return (
      <div class="etc-panel bottom">
        <img class="etc-picture activation" src="images/etc_vumo.png" alt="" draggable={false} />
        {this.selectable(ACTIVATION_ENTRY)}
      </div>
    );
  }

  render() {
    return (
      <SecondaryFrame pageClass="etc-page" bodyClass="etc-body" title={TITLE} onBack={this.close}>
        {this.buildTop()}
        {this.buildBottom()}
      </SecondaryFrame>
    );
  }
}
