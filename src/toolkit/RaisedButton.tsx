import { Component, type ComponentChildren } from 'preact';
import './raisedButton.css';

export type RaisedButtonProps = {
  onTap: () => void;
  children: ComponentChildren;
  /** The screen's class for the button, which sizes and colours it. */
  class?: string;
  /** Drawn as the chosen one of its group, by the screen's stylesheet. */
  selected?: boolean;
};

type State = { pressed: boolean };

/** A raised button: a slightly lifted face that rises further while pressed (raisedButton.css). */
export class RaisedButton extends Component<RaisedButtonProps, State> {
  state: State = { pressed: false };

  private readonly press = () => this.setState({ pressed: true });
  private readonly release = () => this.setState({ pressed: false });

  render(props: RaisedButtonProps, { pressed }: State) {
    return (
      <button
        type="button"
        class={props.class ? `raised-button ${props.class} hit-slop` : 'raised-button hit-slop'}
        data-selected={props.selected ? '' : undefined}
        data-pressed={pressed ? '' : undefined}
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
