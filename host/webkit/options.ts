/** What the command line asks of the WebKit host. */
export type HostOptions = {
  /** The page to open; by default the bundle's index.html from a file URL. */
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
  /** The update channel (ends in "/"), its pinned public keys (PEM files) and the updater's folder. */
  updates: string | null;
  updateKeys: string[];
  stateDir: string | null;
  /** How long a new version may take to say ready before it is rolled back. */
  readyTimeoutMs: number | null;
};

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
    updates: null,
    updateKeys: [],
    stateDir: null,
    readyTimeoutMs: null,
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
    else if (name === 'updates') options.updates = value.endsWith('/') ? value : `${value}/`;
    else if (name === 'update-key') options.updateKeys.push(value);
    else if (name === 'state-dir') options.stateDir = value;
    else if (name === 'ready-timeout') {
      if (!/^[1-9]\d{0,6}$/.test(value)) throw new Error('--ready-timeout takes a number of milliseconds');
      options.readyTimeoutMs = Number(value);
    }
    else throw new Error(`unknown option --${name}`);
  }
  return options;
}
