/*
 * Offers two preset routes and a free text field, and hands the chosen route to the parent, which
 * owns it. Local state holds only the typed text and whether the user asked for the field. The
 * field shows while that flag is set or while the running route is no preset, so a custom route
 * keeps it open by itself.
 */
import { Component } from 'preact';
import { MY_ETC_ROUTE } from './sampleChoice';

type Props = { route: string; onChoose: (route: string) => void };
type State = { custom: string; editing: boolean };

const PRESETS = [
  { route: '/', label: 'Home', hint: '/' },
  { route: MY_ETC_ROUTE, label: 'My ETC', hint: MY_ETC_ROUTE },
];

/** The start route: home, my ETC, or any text (which starts the home screen). */
export class RouteChooser extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // A custom route at start fills the field, so it can be edited and not typed again.
    this.state = { custom: this.isPreset(props.route) ? '' : props.route, editing: false };
  }

  private isPreset(route: string): boolean {
    return PRESETS.some((p) => p.route === route);
  }

  private submit = (event: Event) => {
    // Without this the browser would submit the form itself and reload the whole simulator page.
    event.preventDefault();
    // Passes the text on exactly as typed, even when empty. The editing flag stays set, so loading
    // "/" from the field leaves the field open and "Home" unlit.
    this.props.onChoose(this.state.custom);
  };

  render({ route, onChoose }: Props, { custom, editing }: State) {
    const other = editing || !this.isPreset(route);
    return (
      <form class="routes" onSubmit={this.submit} aria-label="Start route">
        <span class="label">Route</span>
        <div class="segmented">
          {PRESETS.map((p) => (
            <button
              type="button"
              class={!other && route === p.route ? 'on' : ''}
              aria-pressed={!other && route === p.route}
              title={`Load the module with ?route=${p.hint}`}
              onClick={() => {
                // Closes the field, as the flag would otherwise keep the preset from lighting up.
                // The parent is called even for the route already running.
                this.setState({ editing: false });
                onChoose(p.route);
              }}
            >
              {p.label} <code>{p.hint}</code>
            </button>
          ))}
          <button
            type="button"
            class={other ? 'on' : ''}
            aria-pressed={other}
            onClick={() => this.setState({ editing: true, custom: this.isPreset(route) ? custom : route })}
          >
            Other…
          </button>
        </div>
        {other && (
          <>
            <input
              class="mono route-text"
              aria-label="Route text"
              placeholder="any route name"
              value={custom}
              onInput={(e) => this.setState({ custom: e.currentTarget.value })}
            />
            <button type="submit">Load</button>
          </>
        )}
      </form>
    );
  }
}
