// The WebKit host: a small native program that embeds the module as an iOS app does, on
// WebKitGTK. Run by `npm run host:webkit`, and by WebKitWebDriver as its browser in tests.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import System from 'system';
import { HostPeer } from '../lib/HostPeer';
import { BUNDLE_ORIGIN, registerBundleScheme } from './bundleScheme';
import { openHostView, type HostView } from './hostView';
import { appearanceQuery, readOptions } from './options';
import { samples } from '../samples';
import { ReloadRelay } from '../lib/ReloadRelay';
import { reloadDelay, RELOAD_GAP_MS, terminationReason } from './reloadPacing';
import { routeOf, sampleCall } from './sampleFeed';
import { evaluateForTest, pressButton } from './testHooks';
import { openTestLink, type LinkLine } from './testLink';
import { startUpdates } from './updates';

/** One line on the error stream and exit code 2, as for a command line it cannot follow. */
function fail(message: string): never {
  printerr(`veltora-webkit-host: ${message}`);
  return System.exit(2);
}

const commandLine = readOptions(
  System.programArgs,
  samples.map((s) => s.name),
);
if (commandLine.kind === 'help') {
  print(commandLine.text);
  System.exit(0);
}
if (commandLine.kind === 'error') fail(`${commandLine.message} (--help lists the options)`);
const { options } = commandLine as Extract<typeof commandLine, { kind: 'run' }>;
if (!GLib.getenv('DISPLAY') && !GLib.getenv('WAYLAND_DISPLAY')) {
  fail('no display: `npm run host:webkit` runs the host under Xvfb, where --screenshot=FILE and --record=FILE show what it does');
}
/** What keeps a screenshot from being written there, if anything: better said at once than after the page has run. */
function screenshotProblem(path: string): string | null {
  const folder = Gio.File.new_for_path(path).get_parent();
  try {
    const info = folder.query_info('standard::type,access::can-write', Gio.FileQueryInfoFlags.NONE, null);
    if (info.get_file_type() !== Gio.FileType.DIRECTORY) return `${folder.get_path()} is not a folder`;
    return info.get_attribute_boolean('access::can-write') ? null : `${folder.get_path()} cannot be written`;
  } catch {
    return `there is no folder ${folder.get_path()}`;
  }
}
const shotProblem = options.screenshot ? screenshotProblem(options.screenshot) : null;
if (shotProblem) fail(`cannot write the screenshot ${options.screenshot}: ${shotProblem}`);

// WebKitWebDriver adds --automation only when it passes no arguments of its own.
if (GLib.getenv('WEBKIT_INSPECTOR_SERVER')) options.automation = true;
const bundleDir = GLib.build_filenamev([GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]), '..', 'dist']);
// The module from the app's own scheme, as an iOS host serves it (under file: the policy's 'self'
// would admit every local file as a picture): the embedded bundle, or a stored update that has
// passed its checks; after a rollback, another.
const updates = startUpdates(options, bundleDir, appearanceQuery(options.appearance), (url) => {
  bundleRoots.push(url);
  pageUrl = url;
  // A rollback puts another version in place of the page: to the host, a reload like any other.
  relay.pageLost();
  if (timers.reload !== null) return;
  reloading = true;
  current?.view.load_uri(url);
});
const startUrl = options.url ?? updates.url;
// The bundle's file URL stays open to a page a test or a person asks for by address.
const bundleFileUrl = Gio.File.new_for_path(bundleDir).get_child('index.html').get_uri();
const bundleRoots = [startUrl, bundleFileUrl, BUNDLE_ORIGIN, ...options.bundleRoots];

Gtk.init(null);
// A phone lays text out with fractional glyph advances; hinted fonts round each one to a pixel.
const gtkSettings = Gtk.Settings.get_default();
gtkSettings.gtk_xft_hinting = 0;
gtkSettings.gtk_xft_hintstyle = 'hintnone';
const context = WebKit2.WebContext.get_default();
registerBundleScheme(context, updates.folderFor);

function readScript(path: string): string {
  try {
    return new TextDecoder().decode(GLib.file_get_contents(path)[1]);
  } catch (error) {
    return fail(`cannot read the user script ${path}: ${error}`);
  }
}
const userScript = options.userScript ? readScript(options.userScript) : null;

/** A new file for each run: an old record would mix two sessions. */
function openRecord(path: string): any {
  try {
    return Gio.File.new_for_path(path).replace(null, false, Gio.FileCreateFlags.REPLACE_DESTINATION, null);
  } catch (error) {
    return fail(`cannot write the record ${path}: ${error}`);
  }
}
const recordStream = options.record ? openRecord(options.record) : null;
const record = (line: object) => {
  if (!recordStream) return;
  recordStream.write_all(new TextEncoder().encode(`${JSON.stringify(line)}\n`), null);
  recordStream.flush(null);
};

let exitCode = 0;

function quit(why: string): void {
  console.log(`host: quitting: ${why}`);
  Gtk.main_quit();
}

let current: HostView | null = null;
// Between the two sides, so that a lost web process costs the host nothing but a reload.
// The record is taken here, on the view's side, so it holds what the relay sends again too.
const relay = new ReloadRelay({
  toModule: (text) => {
    record({ dir: 'out', text, at: Date.now() });
    current?.send(text);
  },
  toHost: (text) => (link ? link.write({ text }) : peer!.receive(text)),
});
const deliver = (text: string) => relay.fromHost(text);

// With a test on the link, the host only carries texts and the test answers; on its own, the
// host answers every call as a native host would and feeds the sample data after ready.
const link = options.link ? openTestLink(options.link, onTestLine, quit) : null;
const peer = link ? null : new HostPeer({ post: deliver });

function onTestLine(line: LinkLine): void {
  if (typeof line.send === 'string') deliver(line.send);
  if (typeof line.evaluate === 'string' && current)
    evaluateForTest(current.view, line.evaluate, (value) => link?.write({ evaluated: line.ref ?? null, value }));
  if (line.button && current) pressButton(current.view, line.button);
}

/** The address the page was started from, with its parameters: a lost page is loaded again from it. */
let pageUrl = startUrl;
let sampleFed = false;
let committed = false;
let reloading = false;
let lastReloadAt: number | null = null;
/** The reload that waits, and the watch on a reloaded page until it is ready. */
const timers: { reload: number | null; watchdog: number | null } = { reload: null, watchdog: null };

function onModuleText(text: string): void {
  record({ dir: 'in', text, at: Date.now() });
  relay.fromModule(text);
  if (!isReady(text)) return;
  updates.ready();
  stopTimer('watchdog');
  if (link || sampleFed || !current) return;
  // Once a page: a reloaded one gets its data again from the relay.
  sampleFed = true;
  const shot = () => options.screenshot && saveScreenshot(options.screenshot);
  const call = options.sample ? sampleCall(options.sample, routeOf(pageUrl), options.dataBase) : null;
  if (call) void peer!.callRaw(call).then(shot);
  else shot();
}

function onPageCommitted(url: string): void {
  if (reloading) {
    reloading = false;
    return;
  }
  const first = !committed;
  committed = true;
  pageUrl = url;
  // The first page gets what the host sent before it came; another one opened on purpose starts afresh.
  if (first) return;
  sampleFed = false;
  relay.newPage();
}

function onProcessEnded(reason: number): void {
  relay.pageLost();
  stopTimer('watchdog');
  // A new version on trial is loaded again, or the last good one after its second death.
  const next = updates.processDied();
  if (next) {
    bundleRoots.push(next);
    pageUrl = next;
  }
  if (timers.reload !== null) return;
  const wait = reloadDelay(lastReloadAt, Date.now());
  const when = wait > 0 ? ` in ${(wait / 1000).toFixed(1)} s (one reload per ${RELOAD_GAP_MS / 1000} s)` : '';
  console.log(`host: the web process ended (${terminationReason(reason)}): reloading the page${when}, then sending its data again`);
  scheduleReload(wait);
}

function scheduleReload(wait: number): void {
  timers.reload = GLib.timeout_add(GLib.PRIORITY_DEFAULT, wait, () => {
    timers.reload = null;
    lastReloadAt = Date.now();
    reloading = true;
    current?.view.load_uri(pageUrl);
    // A process killed while it starts may end without a word: a page not ready in time is lost too.
    timers.watchdog = GLib.timeout_add(GLib.PRIORITY_DEFAULT, RELOAD_GAP_MS, () => {
      timers.watchdog = null;
      console.log(`host: the reloaded page is not ready after ${RELOAD_GAP_MS / 1000} s: reloading it again`);
      scheduleReload(0);
      return GLib.SOURCE_REMOVE;
    });
    return GLib.SOURCE_REMOVE;
  });
}

function stopTimer(name: keyof typeof timers): void {
  if (timers[name] !== null) GLib.source_remove(timers[name]);
  timers[name] = null;
}

/** The pictures come from the server after the data: give them a moment, then save the view. */
function saveScreenshot(path: string): void {
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, 2000, () => {
    current?.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, null, (view: any, result: unknown) => {
      try {
        view.get_snapshot_finish(result).writeToPNG(path);
        // Cairo reports a failed write by its status, not by throwing.
        if (!GLib.file_test(path, GLib.FileTest.IS_REGULAR)) throw new Error('no file was written');
        console.log(`host: screenshot written to ${path}`);
      } catch (error) {
        printerr(`veltora-webkit-host: cannot write the screenshot ${path}: ${error}`);
        exitCode = 1;
      }
      Gtk.main_quit();
    });
    return GLib.SOURCE_REMOVE;
  });
}

function isReady(text: string): boolean {
  try {
    return JSON.parse(text)?.type === 'ready';
  } catch {
    return false;
  }
}

function openView(): HostView {
  current = openHostView({
    context,
    automation: options.automation,
    userScript,
    bundleRoots: () => bundleRoots,
    onText: onModuleText,
    onRefused: (url) => {
      console.log(`host: navigation to ${url} refused`);
      link?.write({ refused: url });
      record({ refused: url });
    },
    onClosed: () => quit('the window was closed'),
    onProcessEnded,
    onPageCommitted,
  });

  return current;
}

if (options.automation) {
  context.set_automation_allowed(true);
  context.connect('automation-started', (_context: unknown, session: any) => {
    session.connect('create-web-view', () => openView().view);
  });
} else {
  openView().view.load_uri(startUrl);
}
Gtk.main();
System.exit(exitCode);
