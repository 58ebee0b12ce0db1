/** What the command line asks of the WebKit host. */
export type HostOptions = {
  /** The page to open; by default the bundle's index.html from the bundle scheme. */
  url: string | null;
  route: string;
  /** Sample page data sent after ready: a sample's name, or null for none. */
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
  /** The user's text size, care mode and reduced motion, passed at start as the page's query. */
  appearance: StartAppearance;
};

export type StartAppearance = { textScale: number | null; careMode: boolean; reduceMotion: boolean };

const DEFAULT_DATA_BASE = 'http://127.0.0.1:5173/kelvo-web/';

/** Reads `--name=value` options and one optional URL. */
export function readOptions(args: readonly string[]): HostOptions {
  const options: HostOptions = {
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
    appearance: { textScale: null, careMode: false, reduceMotion: false },
  };
  for (const arg of args) {
    const [, name, value = ''] = /^--([a-z-]+)(?:=(.*))?$/s.exec(arg) ?? [];
    if (!name) options.url = arg;
    else if (name === 'automation') options.automation = true;
    else if (name === 'route') options.route = value;
    else if (name === 'sample') options.sample = value === 'none' ? null : value;
    else if (name === 'data-base') options.dataBase = value;
    else if (name === 'bundle-root') options.bundleRoots.push(value);
    else if (name === 'link') options.link = value;
    else if (name === 'record') options.record = value;
    else if (name === 'screenshot') options.screenshot = value;
    else if (name === 'user-script') options.userScript = value;
    else if (name === 'text-scale') options.appearance.textScale = textScaleOf(value);
    else if (name === 'care-mode') options.appearance.careMode = flagOf(name, value);
    else if (name === 'reduce-motion') options.appearance.reduceMotion = flagOf(name, value);
    else throw new Error(`unknown option --${name}`);
  }
  return options;
}

function textScaleOf(value: string): number {
  const scale = value.trim() === '' ? NaN : Number(value);
  if (!(scale >= 1 && scale <= 2)) throw new Error(`--text-scale must be a number from 1 to 2, not ${JSON.stringify(value)}`);
  return scale;
}

/** `--name` alone or `--name=1` is on, `--name=0` off. */
function flagOf(name: string, value: string): boolean {
  if (value === '' || value === '1') return true;
  if (value === '0') return false;
  throw new Error(`--${name} takes no value, or 1 or 0, not ${JSON.stringify(value)}`);
}

/** The start parameters of an appearance, `&textScale=1.3&careMode=1`, or nothing for the defaults. */
export function appearanceQuery({ textScale, careMode, reduceMotion }: StartAppearance): string {
  // Built by hand: GJS has no URLSearchParams.
  const parts: string[] = [];
  if (textScale !== null) parts.push(`textScale=${encodeURIComponent(String(textScale))}`);
  if (careMode) parts.push('careMode=1');
  if (reduceMotion) parts.push('reduceMotion=1');
  return parts.map((part) => `&${part}`).join('');
}
