// The WebKit host: a small native program that embeds the module as an iOS app does, on
// WebKitGTK. Run by `npm run host:webkit`, and by WebKitWebDriver as its browser in tests.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import System from 'system';
import { HostPeer, type LogEntry } from '../lib/hostPeer';
import { BUNDLE_ORIGIN, registerBundleScheme } from './bundleScheme';
import { openHostView, type HostView } from './hostView';
import { readOptions } from './options';
import { routeOf, sampleCall } from './sampleFeed';
import { openTestLink } from './testLink';
import { startUpdates } from './updates';

const options = readOptions(System.programArgs);
// WebKitWebDriver adds --automation only when it passes no arguments of its own.
if (GLib.getenv('WEBKIT_INSPECTOR_SERVER')) options.automation = true;
const bundleDir = GLib.build_filenamev([GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]), '..', 'dist']);
// The embedded bundle, or a stored update that has passed its checks; after a rollback, another.
const updates = startUpdates(options, bundleDir, (url) => {
  bundleRoots.push(url);
  current?.view.load_uri(url);
});
const startUrl = options.url ?? updates.url;
const bundleRoots = [startUrl, BUNDLE_ORIGIN, ...options.bundleRoots];

Gtk.init(null);
// A phone lays text out with fractional glyph advances; hinted fonts round each one to a pixel.
const gtkSettings = Gtk.Settings.get_default();
gtkSettings.gtk_xft_hinting = 0;
gtkSettings.gtk_xft_hintstyle = 'hintnone';
const context = WebKit2.WebContext.get_default();
registerBundleScheme(context, bundleDir);

const userScript = options.userScript ? new TextDecoder().decode(GLib.file_get_contents(options.userScript)[1]) : null;

const recordFile = options.record ? Gio.File.new_for_path(options.record) : null;
const record = (line: unknown) =>
  recordFile?.append_to(Gio.FileCreateFlags.NONE, null).write_all(new TextEncoder().encode(`${JSON.stringify(line)}\n`), null);

function quit(why: string): void {
  console.log(`host: quitting: ${why}`);
  Gtk.main_quit();
}

let current: HostView | null = null;
const deliver = (text: string) => current?.send(text);

// With a test on the link, the host only carries texts and the test answers; on its own, the
// host answers every call as a native host would and feeds the sample data after ready.
const link = options.link ? openTestLink(options.link, (line) => line.send !== undefined && deliver(line.send), quit) : null;
const peer = link ? null : new HostPeer({ post: deliver, onLog: (entry: LogEntry) => record(entry) });

function onModuleText(text: string): void {
  if (isReady(text)) updates.ready();
  if (link) return link.write({ text });
  peer!.receive(text);
  if (options.sample && isReady(text) && current) {
    const call = sampleCall(options.sample, routeOf(current.view.get_uri()), options.dataBase);
    if (call) void peer!.callRaw(call).then(() => options.screenshot && saveScreenshot(options.screenshot));
  }
}

/** The pictures come from the server after the data: give them a moment, then save the view. */
function saveScreenshot(path: string): void {
  GLib.timeout_add(GLib.PRIORITY_DEFAULT, 2000, () => {
    current?.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, null, (view: any, result: unknown) => {
      view.get_snapshot_finish(result).writeToPNG(path);
      console.log(`host: screenshot written to ${path}`);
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
  });
  updates.watch(current.view);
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
