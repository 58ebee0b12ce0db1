/** What the command line asks of the WebKit host. */
export type HostOptions = {
  /** The page to open; by default the bundle's index.html from the bundle scheme. */
  url: string | null;
  route: string;
  /** Sample page data sent after ready: a sample's name, `auto` for the route's own, or null for none. */
  sample: string | null;
  /** VIRTUAL_ADDR of the sample data, where its pictures are served. */
  dataBase: string;
  /** Where else the view may navigate: prefixes of URLs (the start page's folder is always in). */
  bundleRoots: string[];
  /** A Unix socket of a test: texts both ways are relayed there, and the test answers. */
  link: string | null;
  /** A file that gets every envelope both ways as JSON lines. */
  record: string | null;
  /** Started by WebKitWebDriver: views are made when the driver asks. */
  automation: boolean;
  /** Writes the view as a PNG once the sample is shown, then quits. */
  screenshot: string | null;
  /** A script file run in every page before the page's own, as an app's WKUserScript is. */
  userScript: string | null;
  /** The user's text size, care mode, reduced motion and high contrast, passed at start as the page's query. */
  appearance: StartAppearance;
  /** The update channel (ends in "/"), its pinned public keys (PEM files) and the updater's folder. */
  updates: string | null;
  updateKeys: string[];
  stateDir: string | null;
  /** How long a new version may take to say ready before it is rolled back. */
  readyTimeoutMs: number | null;
};

export type StartAppearance = { textScale: number | null; careMode: boolean; reduceMotion: boolean; highContrast: boolean };

/** What the command line comes to: a run, the help text, or one line saying what is wrong. */
export type CommandLine = { kind: 'run'; options: HostOptions } | { kind: 'help'; text: string } | { kind: 'error'; message: string };

type Option = {
  name: string;
  /** What the value is called in the help; none for a switch. */
  value?: string;
  help: string;
  /** Takes the value into the options; returns what is wrong with it, if anything. */
  apply: (options: HostOptions, value: string, samples: readonly string[]) => string | void;
};

const DEFAULT_DATA_BASE = 'http://127.0.0.1:5173/kelvo-web/';

/** Every option, in the order the help lists them. A new option is one more row. */
export const OPTIONS: readonly Option[] = [
  {
    name: 'route',
    value: 'NAME',
    help: 'the start route: route_my for the my-ETC screen, anything else the home screen',
    apply: (o, v) => void (o.route = v),
  },
  {
    name: 'sample',
    value: 'NAME',
    help: "the sample page data sent after ready; 'none' for none (default: the route's own)",
    apply: (o, v, samples) => {
      if (v === 'none') o.sample = null;
      else if (v === 'auto' || samples.includes(v)) o.sample = v;
      else return `unknown sample "${v}"; the samples are: ${samples.join(', ')}`;
    },
  },
  { name: 'screenshot', value: 'FILE', help: 'writes the view as a PNG once the page is shown, then quits', apply: (o, v) => void (o.screenshot = v) },
  { name: 'record', value: 'FILE', help: 'writes every envelope both ways as JSON lines to a new file', apply: (o, v) => void (o.record = v) },
  {
    name: 'user-script',
    value: 'FILE',
    help: "a script run in every page before the page's own, as a WKUserScript",
    apply: (o, v) => void (o.userScript = v),
  },
  { name: 'data-base', value: 'URL', help: `where the sample pictures are served (default: ${DEFAULT_DATA_BASE})`, apply: (o, v) => void (o.dataBase = v) },
  {
    name: 'bundle-root',
    value: 'URL',
    help: 'one more address prefix the view may go to (may be given again)',
    apply: (o, v) => void o.bundleRoots.push(v),
  },
  { name: 'link', value: 'SOCKET', help: "a test's Unix socket: texts go there and the test answers", apply: (o, v) => void (o.link = v) },
  { name: 'text-scale', value: 'SCALE', help: "the user's text size, from 1 to 2, passed as the page's textScale", apply: (o, v) => textScaleInto(o, v) },
  { name: 'care-mode', help: 'the care mode for older and low-vision users', apply: (o) => void (o.appearance.careMode = true) },
  { name: 'reduce-motion', help: 'no automatic movement', apply: (o) => void (o.appearance.reduceMotion = true) },
  { name: 'high-contrast', help: 'more contrast: every text 4.5:1, control edges 3:1', apply: (o) => void (o.appearance.highContrast = true) },
  {
    name: 'updates',
    value: 'URL',
    help: 'the update channel: a newer signed package found there runs from the next start',
    apply: (o, v) => void (o.updates = v.endsWith('/') ? v : `${v}/`),
  },
  {
    name: 'update-key',
    value: 'PEM',
    help: "a public key the update packages' signature must match (may be given twice, for a new key)",
    apply: (o, v) => void o.updateKeys.push(v),
  },
  { name: 'state-dir', value: 'DIR', help: "the updater's folder: its store, staged versions and state", apply: (o, v) => void (o.stateDir = v) },
  {
    name: 'ready-timeout',
    value: 'MS',
    help: 'how long a new version may take to say ready before it is rolled back (default 10000)',
    apply: (o, v) => {
      if (!/^[1-9]\d{0,6}$/.test(v)) return '--ready-timeout takes a number of milliseconds';
      o.readyTimeoutMs = Number(v);
    },
  },
  { name: 'automation', help: 'started by WebKitWebDriver, which makes the views', apply: (o) => void (o.automation = true) },
  { name: 'help', help: 'this text', apply: () => undefined },
];

function defaults(): HostOptions {
  return {
    url: null,
    route: '/',
    sample: 'auto',
    dataBase: DEFAULT_DATA_BASE,
    bundleRoots: [],
    link: null,
    record: null,
    automation: false,
    screenshot: null,
    userScript: null,
    appearance: { textScale: null, careMode: false, reduceMotion: false, highContrast: false },
    updates: null,
    updateKeys: [],
    stateDir: null,
    readyTimeoutMs: null,
  };
}

/** The help: usage, every option, the sample names. */
export function helpText(samples: readonly string[]): string {
  const rows = OPTIONS.map((o) => [`--${o.name}${o.value ? `=${o.value}` : ''}`, o.help]);
  const width = Math.max(...rows.map(([left]) => left.length));
  return [
    'Usage: veltora-webkit-host [OPTION...] [URL]',
    'Embeds the module as an iOS app does, on WebKitGTK; a URL opens instead of the bundle.',
    '',
    ...rows.map(([left, help]) => `  ${left.padEnd(width)}  ${help}`),
    '',
    'Samples:',
    ...samples.map((name) => `  ${name}`),
  ].join('\n');
}

/**
 * Reads `--name=value` or `--name value` options and one optional URL. Nothing here throws:
 * whatever the line holds comes back as a run, the help, or one line to print.
 */
export function readOptions(args: readonly string[], samples: readonly string[]): CommandLine {
  const options = defaults();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '-h') return { kind: 'help', text: helpText(samples) };
    const match = /^--([^=]*)(?:=(.*))?$/s.exec(arg);
    if (!match) {
      if (arg.startsWith('-')) return { kind: 'error', message: `unknown option ${arg}` };
      if (options.url !== null) return { kind: 'error', message: `one URL only: ${options.url} and ${arg}` };
      options.url = arg;
      continue;
    }
    const [, name, inline] = match;
    const option = OPTIONS.find((o) => o.name === name);
    if (!option) return { kind: 'error', message: `unknown option --${name}` };
    if (option.name === 'help') return { kind: 'help', text: helpText(samples) };
    let value = inline ?? '';
    if (option.value && inline === undefined) {
      if (i + 1 >= args.length) return { kind: 'error', message: `--${name} needs a ${option.value}` };
      value = args[++i];
    } else if (!option.value && inline !== undefined) {
      return { kind: 'error', message: `--${name} takes no value` };
    }
    if (option.value && value === '') return { kind: 'error', message: `--${name} needs a ${option.value}` };
    // An option left without its value would take the next option for it.
    if (option.value && value.startsWith('--')) return { kind: 'error', message: `--${name} needs a ${option.value}, not ${value}` };
    const wrong = option.apply(options, value, samples);
    if (wrong) return { kind: 'error', message: wrong };
  }
  return { kind: 'run', options };
}

function textScaleInto(options: HostOptions, value: string): string | void {
  const scale = value.trim() === '' ? NaN : Number(value);
  if (!(scale >= 1 && scale <= 2)) return `--text-scale must be a number from 1 to 2, not ${JSON.stringify(value)}`;
  options.appearance.textScale = scale;
}

/** The start parameters of an appearance, `&textScale=1.3&careMode=1`, or nothing for the defaults. */
export function appearanceQuery({ textScale, careMode, reduceMotion, highContrast }: StartAppearance): string {
  // Built by hand: GJS has no URLSearchParams.
  const parts: string[] = [];
  if (textScale !== null) parts.push(`textScale=${encodeURIComponent(String(textScale))}`);
  if (careMode) parts.push('careMode=1');
  if (reduceMotion) parts.push('reduceMotion=1');
  if (highContrast) parts.push('highContrast=1');
  return parts.map((part) => `&${part}`).join('');
}
