import { Component } from 'preact';

type Props = {
  /** The package running, or null for the built bundle. */
  running: string | null;
  /** What the last check said, when it refused or is under way. */
  note: string | null;
  onChoose: (version: string | null) => void;
};
type State = { versions: string[] };

/** Which bundle the frame runs: the built one (dist/) or an update package from release/. */
export class PackageChooser extends Component<Props, State> {
  state: State = { versions: [] };

  private refresh = async () => {
    try {
      const response = await fetch('/package/', { cache: 'no-store' });
      const { versions } = (await response.json()) as { versions: string[] };
      this.setState({ versions });
    } catch {
      this.setState({ versions: [] });
    }
  };

  componentDidMount() {
    void this.refresh();
  }

  render({ running, note, onChoose }: Props, { versions }: State) {
    return (
      <label class="package" title="Load an update package from release/ (npm run package); it is checked first">
        <span class="label">Bundle</span>
        {/* Shows the bundle running; a refused package leaves it as it was. */}
        <select aria-label="Bundle" value={running ?? ''} onFocus={() => void this.refresh()} onChange={(e) => onChoose(e.currentTarget.value || null)}>
          <option value="">built (dist/)</option>
          {versions.map((v) => (
            <option value={v}>package {v}</option>
          ))}
        </select>
        {note && (
          <span class="package-note" aria-live="polite" title={note}>
            {note}
          </span>
        )}
      </label>
    );
  }
}
