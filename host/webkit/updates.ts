import GLib from 'gi://GLib';
import { errorMessage } from '../../src/util/errorMessage';
import { gjsPorts } from '../lib/updater/gjsPorts';
import { Updater, type Launch } from '../lib/updater/Updater';
import { BUNDLE_ORIGIN, type BundleFolder } from './bundleScheme';
import type { HostOptions } from './options';

const UPDATES_PATH = 'updates/';

/** The version of the bundle built into the host, set at build time from package.json. */
declare const __EMBEDDED_VERSION__: string;

export type HostUpdates = {
  /** The page to load at start. */
  url: string;
  /** What the bundle scheme answers from: the embedded bundle, or the stored version that runs. */
  folderFor: BundleFolder;
  /** The module said ready. */
  ready(): void;
  /**
   * The web process died: a new version on trial is tried again, and rolled back after its
   * second death. The page to load then, or null to reload the same one.
   */
  processDied(): string | null;
};

/**
 * Chooses the version the host runs (the embedded bundle or a stored update) and, with a
 * channel, looks for a newer one in the background; `load` gets a page to load now, after a
 * rollback.
 */
export function startUpdates(options: HostOptions, embeddedDir: string, appearance: string, load: (url: string) => void): HostUpdates {
  const query = `?route=${encodeURIComponent(options.route)}${appearance}`;
  // Every version loads from the host's own scheme; a stored one under a path of its own, so the
  // engine's cache never mixes two versions' files of one name.
  const prefixOf = (launch: Launch) => (launch.source === 'embedded' ? '' : `${UPDATES_PATH}${launch.version}/`);
  const urlOf = (launch: Launch) => `${BUNDLE_ORIGIN}${`${prefixOf(launch)}${launch.page}`.split('/').map(encodeURIComponent).join('/')}`;
  const embedded = { version: __EMBEDDED_VERSION__, dir: embeddedDir };
  const embeddedLaunch = (): Launch => ({
    ...embedded,
    page: 'index.html',
    url: gjsPorts.files.fileUrl(`${embeddedDir}/index.html`),
    source: 'embedded',
    trial: false,
  });
  const say = (launch: Launch) =>
    console.log(
      `host: running module ${launch.version} (${launch.source === 'embedded' ? 'embedded' : launch.trial ? 'update, on trial' : 'update'}) from ${launch.dir}`,
    );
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
          load(urlOf(launch) + query);
        },
      });
    }
  } catch (error) {
    console.log(`host: updates off: ${errorMessage(error)}`);
  }
  let launch: Launch;
  try {
    launch = updater?.start() ?? embeddedLaunch();
  } catch (error) {
    console.log(`host: updates off: the store cannot be used: ${errorMessage(error)}`);
    updater = null;
    launch = embeddedLaunch();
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
    url: urlOf(launch) + query,
    folderFor(path) {
      const running = updater?.running;
      const prefix = running ? prefixOf(running) : '';
      return prefix && path.startsWith(prefix) ? { dir: running!.dir, path: path.slice(prefix.length) } : { dir: embeddedDir, path };
    },
    ready: () => updater?.ready(),
    processDied() {
      if (!updater) return null;
      const before = updater.running;
      const after = updater.processDied();
      // The host's own reload of a version that said ready is not the updater's business.
      if (!before?.trial) return null;
      say(after);
      return urlOf(after) + query;
    },
  };
}
