import { Component } from 'preact';
import { prettyJson } from './jsonText';
import { clock, shown, type LogFilters, type SimEntry } from './simLog';

type Props = {
  entries: SimEntry[];
  filters: LogFilters;
  pretty: boolean;
  onFilters: (filters: LogFilters) => void;
  onPretty: (on: boolean) => void;
  onClear: () => void;
};

type State = { open: Set<number> };

/** How close to the bottom counts as "following" the log, in CSS px. */
const FOLLOW_SLACK = 24;

const ARROWS: Record<SimEntry['dir'], { arrow: string; title: string }> = {
  out: { arrow: '→', title: 'host → module' },
  in: { arrow: '←', title: 'module → host' },
  console: { arrow: '▸', title: 'module console' },
  note: { arrow: '•', title: 'simulator' },
};

const MARK_LABELS: Record<string, string> = {
  page: 'page',
  title: 'title',
  mini: 'mini program',
  error: 'error',
  ready: 'ready',
  bad: 'malformed',
};

function Entry({ entry, open, onToggle }: { entry: SimEntry; open: boolean; onToggle: () => void }) {
  const { arrow, title } = ARROWS[entry.dir];
  const envelope = entry.dir === 'in' || entry.dir === 'out';
  const pretty = open && envelope ? (prettyJson(entry.text) ?? entry.text) : null;
  return (
    <li class={`entry dir-${entry.dir}${entry.mark ? ` mark-${entry.mark}` : ''}`} data-dir={entry.dir}>
      <button class="entry-line" onClick={onToggle} disabled={!envelope} aria-expanded={envelope ? open : undefined}>
        <span class="time">{clock(entry.at)}</span>
        <span class="arrow" title={title}>
          {arrow}
        </span>
        {entry.channel && <span class="chan">{entry.channel.replace(/Plugin$/, '')}</span>}
        {entry.mark && <span class="badge">{MARK_LABELS[entry.mark]}</span>}
        <span class="summary">{entry.summary}</span>
      </button>
      {pretty !== null && <pre class="json">{pretty}</pre>}
    </li>
  );
}

/** The live two-way log: envelopes both ways and the module's console lines. */
export class LogView extends Component<Props, State> {
  state: State = { open: new Set() };
  private list: HTMLElement | null = null;
  private following = true;

  private onScroll = () => {
    const el = this.list;
    if (el) this.following = el.scrollHeight - el.scrollTop - el.clientHeight < FOLLOW_SLACK;
  };

  componentDidUpdate() {
    if (this.following && this.list) this.list.scrollTop = this.list.scrollHeight;
  }

  private toggle(seq: number) {
    const open = new Set(this.state.open);
    if (open.has(seq)) open.delete(seq);
    else open.add(seq);
    this.setState({ open });
  }

  render({ entries, filters, pretty, onFilters, onPretty, onClear }: Props, { open }: State) {
    const visible = entries.filter((e) => shown(e, filters));
    return (
      <section class="panel log" aria-labelledby="log-title">
        <div class="log-head">
          <h2 id="log-title">Log</h2>
          <input
            class="find mono"
            type="search"
            aria-label="Find in the log"
            placeholder="find…"
            value={filters.text}
            onInput={(e) => onFilters({ ...filters, text: e.currentTarget.value })}
          />
          <button class="clear" onClick={onClear}>
            Clear
          </button>
          <div class="legend">
            <span class="dir-out" title="from the host to the module">
              → to module
            </span>
            <span class="dir-in" title="from the module to the host">
              ← to host
            </span>
            <span class="dir-console">▸ console</span>
          </div>
          <div class="log-tools">
            <label class="check">
              <input type="checkbox" checked={filters.envelopes} onChange={(e) => onFilters({ ...filters, envelopes: e.currentTarget.checked })} />
              envelopes
            </label>
            <label class="check">
              <input type="checkbox" checked={filters.console} onChange={(e) => onFilters({ ...filters, console: e.currentTarget.checked })} />
              console
            </label>
            <label class="check">
              <input type="checkbox" checked={pretty} onChange={(e) => onPretty(e.currentTarget.checked)} />
              pretty JSON
            </label>
          </div>
        </div>
        <ol class="entries mono" ref={(el) => void (this.list = el)} onScroll={this.onScroll} aria-label="Log entries">
          {visible.map((entry) => (
            <Entry key={entry.seq} entry={entry} open={pretty !== open.has(entry.seq)} onToggle={() => this.toggle(entry.seq)} />
          ))}
          {visible.length === 0 && <li class="empty">Nothing yet.</li>}
        </ol>
      </section>
    );
  }
}
