// The ETC business screen, the module's own page "etc".
import type { ComponentChildren } from 'preact';
import { Color, Colors } from '../style/Color';
import { HexColor } from '../style/HexColor';
import type { Opener } from '../links/LinkOpener';
import { px, setupScreen, w } from '../style/designUnits';
import { layoutFlows } from '../style/appearance';
import { RaisedButton } from '../toolkit/RaisedButton';
import { SecondaryFrame } from './SecondaryFrame';
import { SecondaryPageState } from './SecondaryPageState';

const TITLE = 'ETC办理';

// Design units.
const BUTTON_WIDTH = 260;
/**
 * Added to the truck button alone: 260 + 8 = 268 units, which is 134 CSS px on a view 375 px wide.
 */
const TRUCK_EXTRA_WIDTH = 8;
const BUTTON_HEIGHT = 60;
const PANEL_INSET = 35;
const PANEL_GAP = 50;
const PANEL_BORDER = 1;
const PANEL_RADIUS = 4;
/**
 * Used in the flowing layout only, three times over: as a panel's padding, as the gap between
 * picture and buttons, and as the gap between stacked buttons.
 */
const FLOW_GAP = 20;
const TOP_PANEL_HEIGHT = 270;
const BOTTOM_PANEL_HEIGHT = 154;
const OBU_IMAGE = { src: 'images/etc_obu.png', width: 326, height: 225 };
const ACTIVATION_IMAGE = { src: 'images/etc_vumo.png', width: 326, height: 122 };
// CSS px, not design units.
const TRUCK_RADIUS = 5;

const SELECTED_FACE = new HexColor('#014580');
const PLAIN_LABEL = new HexColor('#606060');
const PANEL_BORDER_COLOR = new HexColor('#606060');
const TRUCK_GRADIENT = [new Color(0xffab00ff), new Color(0xff6800ff)] as const;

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

// The two panels stand in a column that does not scroll.
// Grown with its text, the screen may be taller than the view, and scrolls.
const bodyLayout = () =>
  ({
    ...(layoutFlows() ? { overflowX: 'hidden', overflowY: 'auto' } : { overflow: 'hidden' }),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  }) as const;

/** The module's ETC business screen: passenger-car and truck application, device activation. */
export function EtcPage({ opener }: Props) {
  return <EtcPageState opener={opener} />;
}

export class EtcPageState extends SecondaryPageState<Props> {
  /** At the width of the current build. */
  get buttonWidth(): number {
    // A number in CSS px for the button's props, unlike the strings `px` gives to styles. Read it
    // during a build, after `setupScreen`: 260 units are 130 at a width of 375.
    return w(BUTTON_WIDTH);
  }
  /** The entry tapped last; 0 for none. */
  selected = 0;

  /**
   * Face and label colour must use the same test: if they parted, a white label could land on a
   * white face.
   */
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

  /**
   * `top` is the space above the panel; nothing is added below. The border counts within the
   * height, so a 270-unit panel leaves 268 inside. `flex: 'none'` stops the body's column from
   * squeezing a panel in a short view. In the flowing layout 678 - 40 of padding - 326 of picture
   * - 20 of gap leaves 292 units beside the picture before the buttons wrap.
   */
  private panel(height: number, top: number, children: ComponentChildren) {
    // Grown with its text, a panel is at least its drawn height, and the buttons go under the
    // picture when the two no longer fit side by side.
    const size = layoutFlows() ? { minHeight: px(height), flexWrap: 'wrap' as const, gap: px(FLOW_GAP), padding: px(FLOW_GAP) } : { height: px(height) };
    return (
      <div
        class="etc-panel"
        style={{
          alignSelf: 'stretch',
          flex: 'none',
          boxSizing: 'border-box',
          ...size,
          margin: `${px(top)} ${px(PANEL_INSET)} 0`,
          border: `${px(PANEL_BORDER)} solid ${PANEL_BORDER_COLOR.css}`,
          borderRadius: px(PANEL_RADIUS),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * The empty `alt` keeps the picture silent for assistive technology; the button labels carry the
   * meaning.
   */
  private image({ src, width, height }: typeof OBU_IMAGE) {
    return <img src={src} alt="" draggable={false} style={{ display: 'block', flex: 'none', width: px(width), height: px(height), objectFit: 'fill' }} />;
  }

  private selectable(entry: Entry) {
    return (
      <RaisedButton
        class="etc-entry"
        minWidth={this.buttonWidth}
        height={w(BUTTON_HEIGHT)}
        color={this.getColor(entry.selected)}
        textColor={this.getTextColor(entry.selected)}
        onTap={() => this.tap(entry)}
      >
        {entry.label}
      </RaisedButton>
    );
  }

  /**
   * The button column stretches to the panel's height so that `space-evenly` has room to share:
   * 268 - 2 × 60 = 148 units, about 49 above, between and below. Centred like the picture, it
   * would shrink to its buttons and they would touch.
   */
  buildTop() {
    return this.panel(
      TOP_PANEL_HEIGHT,
      PANEL_GAP,
      <>
        {this.image(OBU_IMAGE)}
        <div
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            ...(layoutFlows() ? { gap: px(FLOW_GAP), maxWidth: '100%' } : {}),
          }}
        >
          {this.selectable(PASSENGER_ENTRY)}
          <RaisedButton
            class="etc-entry"
            width={this.buttonWidth + w(TRUCK_EXTRA_WIDTH)}
            height={w(BUTTON_HEIGHT)}
            radius={TRUCK_RADIUS}
            gradient={TRUCK_GRADIENT}
            textColor={Colors.white}
            onTap={() => this.tap(TRUCK_ENTRY)}
          >
            {TRUCK_ENTRY.label}
          </RaisedButton>
        </div>
      </>,
    );
  }

  /**
   * A single button needs no column; the panel centres it beside the picture.
   */
  buildBottom() {
    return this.panel(
      BOTTOM_PANEL_HEIGHT,
      PANEL_GAP,
      <>
        {this.image(ACTIVATION_IMAGE)}
        {this.selectable(ACTIVATION_ENTRY)}
      </>,
    );
  }

  render() {
    // Must come before the panels are built, since `w` and `px` convert with the width stored
    // here.
    setupScreen();
    return (
      <SecondaryFrame pageClass="etc-page" bodyClass="etc-body" title={TITLE} onBack={this.close} bodyStyle={bodyLayout()}>
        {this.buildTop()}
        {this.buildBottom()}
      </SecondaryFrame>
    );
  }
}
