import GLib from 'gi://GLib';
import { gjsPorts } from '../lib/updater/gjsPorts';
import { Updater, type Launch } from '../lib/updater/Updater';
import type { HostOptions } from './options';

/** The version of the bundle built into the host, set at build time from package.json. */
declare const __EMBEDDED_VERSION__: string;

export type HostUpdates = {
  /** The page to load at start. */
  url: string;
  /** The module said ready. */
  ready(): void;
  /** Watches a view's web process: a new version whose process dies twice is rolled back. */
  watch(view: any): void;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Chooses the version the host runs (the embedded bundle or a stored update) and, with a
 * channel, looks for a newer one in the background; `load` gets a page to load now, after a
 * rollback.
 */
export function startUpdates(options: HostOptions, embeddedDir: string, load: (url: string) => void): HostUpdates {
  const query = `?route=${encodeURIComponent(options.route)}`;
  const embedded = { version: __EMBEDDED_VERSION__, dir: embeddedDir };
  const say = (launch: Launch) => console.log(`host: running module ${launch.version} (${launch.source === 'embedded' ? 'embedded' : launch.trial ? 'update, on trial' : 'update'}) from ${launch.dir}`);
  let updater: Updater | null = null;
  try {
    if (options.updateKeys.length === 0) {
      if (options.updates) console.log('host: updates off: --updates needs --update-key=PEM');
    } else {
      const keys = options.updateKeys.map((path) => new TextDecoder().decode(GLib.file_get_contents(path)[1]));
      const stateDir = options.stateDir ?? GLib.build_filenamev([GLib.get_user_data_dir(), 'veltora-webkit-host', 'updates']);
      updater = new Updater({
        ports: gjsPorts,
        stateDir,
        channel: options.updates,
        keys,
        embedded,
        log: (line) => console.log(line),
        readyTimeoutMs: options.readyTimeoutMs ?? undefined,
        onRollback: (launch) => {
          say(launch);
          load(launch.url + query);
        },
      });
    }
  } catch (error) {
    console.log(`host: updates off: ${errorText(error)}`);
  }
  let launch: Launch;
  try {
    launch = updater?.start() ?? { ...embedded, url: gjsPorts.files.fileUrl(`${embeddedDir}/index.html`), source: 'embedded', trial: false };
  } catch (error) {
    console.log(`host: updates off: the store cannot be used: ${errorText(error)}`);
    updater = null;
    launch = { ...embedded, url: gjsPorts.files.fileUrl(`${embeddedDir}/index.html`), source: 'embedded', trial: false };
  }
  say(launch);
  if (updater && options.updates) {
    const checker = updater;
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      void checker.check();
      return GLib.SOURCE_REMOVE;
    });
  }
  return {
    url: launch.url + query,
    ready: () => updater?.ready(),
    watch(view) {
      if (!updater) return;
      const watched = updater;
      view.connect('web-process-terminated', () => {
        const before = watched.running;
        const after = watched.processDied();
        // A version on trial is loaded again here, or the last good one after its second death;
        // the host's own reload of a version that said ready is not the updater's business.
        if (before?.trial) {
          say(after);
          load(after.url + query);
        }
      });
    },
  };
}
