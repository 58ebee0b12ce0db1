import { Component, type ComponentChildren, type JSX } from 'preact';
import { Colors, type Color } from '../style/Color';
import { layoutFlows } from '../style/appearance';
import { textPx } from '../style/designUnits';

// The default look of a raised button: elevation 2 at rest and 8 while pressed, a 2 px corner,
// 16 px of padding either side, at least 88 x 36 px, label in 14 px medium.
const MIN_WIDTH = 88;
const HEIGHT = 36;
const PADDING = 16;
const RADIUS = 2;
const LABEL_SIZE = 14;
const LABEL_WEIGHT = 500;
// Room above and below a label that grew with the user's text size.
const FLOW_PADDING_V = 8;
const REST_SHADOW = '0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)';
const PRESSED_SHADOW = '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';
const SHADOW_MOTION = 'box-shadow 200ms cubic-bezier(0.4, 0, 0.2, 1)';

export type RaisedButtonProps = {
  onTap: () => void;
  children: ComponentChildren;
  /** Face colour; ignored when a gradient is given. */
  color?: Color;
  /** A left-to-right gradient for the face. */
  gradient?: readonly Color[];
  textColor?: Color;
  /** Lengths in CSS px. `width` fixes the width; otherwise it is at least `minWidth`. */
  minWidth?: number;
  width?: number;
  height?: number;
  radius?: number;
  class?: string;
};

type State = { pressed: boolean };

function face({ color, gradient }: RaisedButtonProps): string {
  if (gradient && gradient.length > 1) return `linear-gradient(to right, ${gradient.map((c) => c.css).join(', ')})`;
  if (gradient && gradient.length === 1) return gradient[0].css;
  return (color ?? Colors.white).css;
}

/** A raised button: a slightly lifted face that rises further while pressed. */
export class RaisedButton extends Component<RaisedButtonProps, State> {
  state: State = { pressed: false };

  private readonly press = () => this.setState({ pressed: true });
  private readonly release = () => this.setState({ pressed: false });

  render(props: RaisedButtonProps, { pressed }: State) {
    // Grown with its text, the button is at least its drawn size and takes its label's.
    const flows = layoutFlows();
    const width = props.width ?? props.minWidth ?? MIN_WIDTH;
    const height = props.height ?? HEIGHT;
    const size: JSX.CSSProperties = flows
      ? {
          minWidth: `${width}px`,
          maxWidth: '100%',
          minHeight: `${height}px`,
          padding: `${FLOW_PADDING_V}px ${PADDING}px`,
          whiteSpace: 'normal',
          lineHeight: 1.25,
        }
      : {
          minWidth: `${width}px`,
          width: props.width === undefined ? 'auto' : `${props.width}px`,
          height: `${height}px`,
          padding: `0 ${PADDING}px`,
          whiteSpace: 'nowrap',
          lineHeight: 1,
        };
    const style: JSX.CSSProperties = {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
      boxSizing: 'border-box',
      margin: 0,
      border: 'none',
      position: 'relative',
      borderRadius: `${props.radius ?? RADIUS}px`,
      background: face(props),
      color: (props.textColor ?? Colors.black).css,
      boxShadow: pressed ? PRESSED_SHADOW : REST_SHADOW,
      transition: SHADOW_MOTION,
      font: 'inherit',
      fontSize: `${textPx(LABEL_SIZE)}px`,
      fontWeight: LABEL_WEIGHT,
      ...size,
      cursor: 'pointer',
      touchAction: 'manipulation',
      userSelect: 'none',
    };
    return (
      <button
        type="button"
        class={props.class ? `${props.class} hit-slop` : 'hit-slop'}
        style={style}
        onClick={() => props.onTap()}
        onPointerDown={this.press}
        onPointerUp={this.release}
        onPointerLeave={this.release}
        onPointerCancel={this.release}
      >
        {props.children}
      </button>
    );
  }
}
