// The host simulator: plays the native host for the module in a phone frame, with a control for
// every host call, settable answers to the module's calls and a live log of both directions.
import { Component, createRef } from 'preact';
import { ModuleHost, moduleUrl, type LogEntry, type Reply } from '../lib/ModuleHost';
import { DEFAULT_ANSWERS } from './answers';
import { installAnswers, type Answers } from './answers';
import { AnswersPanel } from './AnswersPanel';
import { AppearancePanel, DEFAULT_SIM_APPEARANCE, type SimAppearance } from './AppearancePanel';
import { CallsPanel, type Run } from './CallsPanel';
import { METHOD_CHANNEL } from '../lib/ModuleHost';
import { Conversation } from './Conversation';
import { DataPanel } from './DataPanel';
import { jsonProblem, sampleText } from './jsonText';
import { LogView } from './LogView';
import { checkPackage } from './packageCheck';
import { PackageChooser } from './PackageChooser';
import { PhoneFrame } from './PhoneFrame';
import { replySummary } from './replies';
import type { ControlReply } from './ReplyBadge';
import { RouteChooser } from './RouteChooser';
import { belongsElsewhere, firstSampleFor, sampleAt } from './sampleChoice';
import { loadSaved, save } from './settings';
import { ALL_ENTRIES, LOG_LIMIT, type LogFilters, type SimEntry } from './simLog';
import { StatusLight, type ModuleStatus } from './StatusLight';

const isDefault = (a: SimAppearance) =>
  a.textScale === DEFAULT_SIM_APPEARANCE.textScale &&
  a.careMode === DEFAULT_SIM_APPEARANCE.careMode &&
  a.reduceMotion === DEFAULT_SIM_APPEARANCE.reduceMotion &&
  a.highContrast === DEFAULT_SIM_APPEARANCE.highContrast;
/** How long the module may take to say ready before the light turns red. */
const READY_PATIENCE_MS = 5000;

type State = {
  route: string;
  /** Changes on every (re)load, so the frame is made afresh. */
  session: number;
  status: ModuleStatus;
  sample: string;
  dataText: string;
  dataEdited: boolean;
  autoSend: boolean;
  answers: Answers;
  replies: Record<string, ControlReply>;
  log: SimEntry[];
  filters: LogFilters;
  pretty: boolean;
  /** The hidden flag the module last took from us. */
  viewHidden: boolean;
  /** What the simulated user set for text size, care mode and motion. */
  appearance: SimAppearance;
  /** The update package the frame runs, or null for the built bundle. */
  pkg: string | null;
  /** The package check under way or its refusal. */
  pkgNote: string | null;
};

type SimWindow = Window & { __veltoraConsole?: (line: string) => void };

/** The address the sample pictures are served from: this server's "/kelvo-web/". */
function virtualAddress(): string {
  return `${window.location.origin}/kelvo-web/`;
}

function textOf(sample: string): string {
  const set = sampleAt(sample);
  if (!set) return '{}';
  try {
    return sampleText(set.data(virtualAddress()));
  } catch (error) {
    return `// this sample failed to build: ${String(error)}`;
  }
}

export class Simulator extends Component<object, State> {
  private host: ModuleHost | null = null;
  private conversation = new Conversation();
  private readonly frame = createRef<HTMLIFrameElement>();
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  constructor() {
    super();
    const saved = loadSaved();
    const sample = sampleAt(saved.sample) ? saved.sample : firstSampleFor(saved.route);
    this.state = {
      route: saved.route,
      session: 1,
      status: 'loading',
      sample,
      dataText: textOf(sample),
      dataEdited: false,
      autoSend: saved.autoSend,
      answers: saved.answers,
      replies: {},
      log: [],
      filters: ALL_ENTRIES,
      pretty: false,
      viewHidden: false,
      appearance: DEFAULT_SIM_APPEARANCE,
      pkg: null,
      pkgNote: null,
    };
  }

  componentDidMount() {
    (window as SimWindow).__veltoraConsole = (line) => this.host?.console(line);
    this.attach();
  }

  componentDidUpdate(_: object, previous: State) {
    if (previous.session !== this.state.session) this.attach();
    const { route, autoSend, sample, answers } = this.state;
    if (route !== previous.route || autoSend !== previous.autoSend || sample !== previous.sample || answers !== previous.answers) {
      save({ route, autoSend, sample, answers });
    }
  }

  componentWillUnmount() {
    this.host?.dispose();
    clearTimeout(this.readyTimer);
    delete (window as SimWindow).__veltoraConsole;
  }

  /** A new host for the frame that was just made; the old one's replies no longer count. */
  private attach() {
    const iframe = this.frame.current;
    if (!iframe) return;
    this.host?.dispose();
    this.conversation = new Conversation();
    const host = new ModuleHost({ iframe, onLog: (entry) => this.record(entry), onReload: (ready) => this.reloaded(host, ready) });
    this.host = host;
    installAnswers(host, () => this.state.answers);
    this.awaitReady(host, host.ready);
    void host.ready.then(() => {
      if (this.host !== host) return;
      // A new module starts at the defaults: the host tells it the user's choice again.
      if (!isDefault(this.state.appearance)) this.sendAppearance(this.state.appearance);
      if (this.state.autoSend) this.sendData();
    });
  }

  /** The light waits for the module's ready, and turns red when it takes too long. */
  private awaitReady(host: ModuleHost, ready: Promise<void>) {
    clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => this.host === host && this.setState({ status: 'silent' }), READY_PATIENCE_MS);
    void ready.then(() => {
      if (this.host !== host) return;
      clearTimeout(this.readyTimer);
      this.setState({ status: 'ready' });
    });
  }

  /** The module reloaded itself (a crash, location.reload): the host library answers its new start and sends the last data again. */
  private reloaded(host: ModuleHost, ready: Promise<void>) {
    this.note('the module reloaded itself: answering its new start, then sending its last page data and appearance again');
    this.setState({ status: 'loading', replies: {} });
    this.awaitReady(host, ready);
  }

  /** The host's back button: one step back in the module's view, and what it closed. */
  private back = () => {
    const view = this.frame.current?.contentWindow;
    const open = () => view?.document.querySelectorAll('.nav-page').length ?? 0;
    const before = open();
    if (!view || before === 0) {
      this.note('host back: no page of the module is open; a native host would close the module here');
      return;
    }
    this.note("host back: one step back in the module's view");
    view.history.back();
    const started = Date.now();
    const check = () => {
      const now = open();
      if (now < before) this.note(`the module closed its page (${now === 0 ? 'the start screen shows' : `${now} still open`})`);
      else if (Date.now() - started < 2000) setTimeout(check, 50);
      else this.note('the module closed no page');
    };
    setTimeout(check, 50);
  };

  private record(entry: LogEntry) {
    this.append({ ...entry, ...this.conversation.describe(entry) });
  }

  private note(summary: string) {
    this.append({ dir: 'note', text: summary, at: Date.now(), channel: null, summary, mark: null });
  }

  private append(entry: Omit<SimEntry, 'seq'>) {
    const next = { ...entry, seq: ++this.seq };
    this.setState((s) => ({ log: s.log.length >= LOG_LIMIT ? [...s.log.slice(s.log.length - LOG_LIMIT + 1), next] : [...s.log, next] }));
  }

  private load(route: string) {
    const { sample, dataEdited } = this.state;
    const follow = !dataEdited && belongsElsewhere(sample, route);
    const nextSample = follow ? firstSampleFor(route) : sample;
    this.note(`loading the module with route ${JSON.stringify(route)}`);
    this.setState((s) => ({
      route,
      session: s.session + 1,
      status: 'loading',
      replies: {},
      viewHidden: false,
      ...(follow && nextSample !== sample ? { sample: nextSample, dataText: textOf(nextSample), dataEdited: false } : {}),
    }));
  }

  /** Loads an update package once it passes the checks a host makes; a refusal keeps the running bundle. */
  private choosePackage = async (version: string | null) => {
    if (version === null) {
      this.note('loading the built bundle');
      return this.setState((s) => ({ pkg: null, pkgNote: null, session: s.session + 1, status: 'loading', replies: {}, viewHidden: false }));
    }
    this.setState({ pkgNote: `checking package ${version}…` });
    const check = await checkPackage(`/package/${encodeURIComponent(version)}/`, '/package/update-public.pem');
    if (!check.ok) {
      this.note(`package ${version} refused: ${check.reason}`);
      return this.setState({ pkgNote: `package ${version} refused: ${check.reason}` });
    }
    this.note(`loading package ${check.version}: signature and ${check.files} files (${check.bytes} bytes) checked`);
    this.setState((s) => ({ pkg: version, pkgNote: null, session: s.session + 1, status: 'loading', replies: {}, viewHidden: false }));
  };

  private run: Run = (key, action) => {
    const host = this.host;
    if (!host) return;
    const answer = action(host);
    if (!answer) return this.setReply(key, { text: 'sent', look: 'sent' });
    this.setReply(key, { text: 'waiting for the reply…', look: 'waiting' });
    void answer.then((reply: Reply) => {
      if (this.host === host) this.setReply(key, replySummary(reply));
    });
  };

  private setReply(key: string, reply: ControlReply) {
    this.setState((s) => ({ replies: { ...s.replies, [key]: reply } }));
  }

  /** A chosen set shows on the phone at once, as a tester expects; before ready, ready sends it (with auto-send). */
  private chooseSample = (sample: string) => {
    const dataText = textOf(sample);
    this.setState({ sample, dataText, dataEdited: false });
    if (this.state.status === 'ready') this.sendData(dataText);
  };

  /** Sends the text as written, so numbers like 1.0 reach the module untouched. */
  private sendData = (text = this.state.dataText) => {
    const problem = jsonProblem(text);
    if (problem) return this.setReply('setData', { text: `not sent, not JSON: ${problem}`, look: 'error' });
    this.run('setData', (host) => host.callRaw(`{"type":"call","channel":"${METHOD_CHANNEL}","id":$ID,"method":"setData","args":${text}}`));
  };

  private sendAppearance = (appearance: SimAppearance) => {
    this.setState({ appearance });
    this.run('appearance', (host) => host.call(METHOD_CHANNEL, 'setAppearance', appearance));
  };

  render(_: object, s: State) {
    const base = s.pkg ? `/package/${encodeURIComponent(s.pkg)}/` : '/module/';
    const src = moduleUrl(new URL(base, window.location.href).toString(), s.route);
    return (
      <div class="sim">
        <header class="bar">
          <h1>
            Veltora <span>host simulator</span>
          </h1>
          <StatusLight status={s.status} />
          <RouteChooser route={s.route} onChoose={(route) => this.load(route)} />
          <button class="back" onClick={this.back} title="The host's back button: closes the module's open page">
            ← Back
          </button>
          <PackageChooser running={s.pkg} note={s.pkgNote} onChoose={(version) => void this.choosePackage(version)} />
          <button class="reload" onClick={() => this.load(s.route)} title="Start the module afresh with the same route">
            ⟳ Reload module
          </button>
        </header>
        <main class="columns">
          <div class="col-phone">
            <PhoneFrame key={s.session} src={src} frameRef={this.frame} hidden={s.viewHidden} />
          </div>
          <div class="col-controls">
            <DataPanel
              route={s.route}
              sample={s.sample}
              text={s.dataText}
              edited={s.dataEdited}
              autoSend={s.autoSend}
              reply={s.replies.setData}
              onSample={this.chooseSample}
              onText={(dataText) => this.setState({ dataText, dataEdited: true })}
              onAutoSend={(autoSend) => this.setState({ autoSend })}
              onSend={() => this.sendData()}
            />
            <CallsPanel run={this.run} replies={s.replies} onHidden={(viewHidden) => this.setState({ viewHidden })} />
            <AnswersPanel
              answers={s.answers}
              onChange={(answers) => {
                if (answers === DEFAULT_ANSWERS) this.note('answers set back to their defaults');
                this.setState({ answers });
              }}
            />
            <AppearancePanel appearance={s.appearance} reply={s.replies.appearance} onChange={this.sendAppearance} />
          </div>
          <div class="col-log">
            <LogView
              entries={s.log}
              filters={s.filters}
              pretty={s.pretty}
              onFilters={(filters) => this.setState({ filters })}
              onPretty={(pretty) => this.setState({ pretty })}
              onClear={() => this.setState({ log: [] })}
            />
          </div>
        </main>
      </div>
    );
  }
}
