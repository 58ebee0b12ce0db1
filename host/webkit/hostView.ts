import Gtk from 'gi://Gtk?version=3.0';
import WebKit2 from 'gi://WebKit2?version=4.1';
import { isBundlePage } from './navigationGuard';

/** An iPhone's size in points: the module lays itself out from the view's width. */
export const PHONE_SIZE = { width: 375, height: 812 };
/** As an iPhone's WKWebView reports itself, so the module's platform is iOS. */
const IOS_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export type HostView = {
  view: any;
  /** Host to module, as WKWebView's evaluateJavaScript does it. */
  send(text: string): void;
};

export type HostViewOptions = {
  context: any;
  automation: boolean;
  /** Source of a script run at the start of each page, before the page's own. */
  userScript: string | null;
  /** The bundle folders whose page the view may load; the start page's must be among them. */
  bundleRoots: () => readonly string[];
  /** Module to host: the body of each script message. */
  onText: (text: string) => void;
  onRefused: (url: string) => void;
  onClosed: () => void;
  /** The page's web process has ended; the view is blank until it loads again. */
  onProcessEnded: (reason: number) => void;
  /** A page has started to load, with the address it was started from. */
  onPageCommitted: (url: string) => void;
};

/** A 375 x 812 window with one web view, wired as an iOS host wires its WKWebView. */
export function openHostView(options: HostViewOptions): HostView {
  const manager = new WebKit2.UserContentManager();
  manager.register_script_message_handler('veltoraHost');
  if (options.userScript) {
    const { TOP_FRAME } = WebKit2.UserContentInjectedFrames;
    manager.add_script(WebKit2.UserScript.new(options.userScript, TOP_FRAME, WebKit2.UserScriptInjectionTime.START, null, null));
  }
  manager.connect('script-message-received::veltoraHost', (_manager: unknown, result: any) => {
    const value = result.get_js_value();
    // The module posts texts only; anything else is not an envelope.
    if (value.is_string()) options.onText(value.to_string());
  });

  const settings = new WebKit2.Settings({ user_agent: IOS_USER_AGENT, enable_write_console_messages_to_stdout: true });
  const view = new WebKit2.WebView({
    web_context: options.context,
    user_content_manager: manager,
    settings,
    is_controlled_by_automation: options.automation,
  });
  view.connect('decide-policy', (_view: unknown, decision: any, type: number) => {
    const navigation = type === WebKit2.PolicyDecisionType.NAVIGATION_ACTION;
    if (!navigation && type !== WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION) return false;
    const url: string = decision.get_navigation_action().get_request().get_uri();
    // Under a driver, the driver parks the view on a blank page between two tests.
    const admitted = isBundlePage(url, options.bundleRoots()) || (options.automation && url === 'about:blank');
    if (navigation && admitted) return false;
    decision.ignore();
    options.onRefused(url);
    return true;
  });

  view.connect('web-process-terminated', (_view: unknown, reason: number) => options.onProcessEnded(reason));
  view.connect('load-changed', (_view: unknown, event: number) => {
    if (event === WebKit2.LoadEvent.COMMITTED) options.onPageCommitted(view.get_uri());
  });

  // window.open asks for a new view: the module opens none.
  view.connect('create', (_view: unknown, action: any) => {
    options.onRefused(action.get_request().get_uri());
    return null;
  });

  // Starts at a phone's size; a test resizes it as a rotation or a split screen does.
  const window = new Gtk.Window({ title: 'Veltora' });
  window.set_default_size(PHONE_SIZE.width, PHONE_SIZE.height);
  window.add(view);
  window.connect('destroy', () => options.onClosed());
  window.show_all();
  // The view takes the keyboard, as an app's web view does once it is on screen: without it,
  // a display with no window manager leaves the page unfocused, and Tab and :focus do nothing.
  window.present();
  view.grab_focus();

  const send = (text: string) =>
    view.evaluate_javascript(`window.veltoraModule.receive(${JSON.stringify(text)})`, -1, null, null, null, (_v: unknown, result: unknown) => {
      try {
        view.evaluate_javascript_finish(result);
      } catch (error) {
        // While a page loads, or after its web process was lost, there is no receiver; the relay
        // holds calls and resends the last data to the next page, so this is no failure.
        console.log(`host: a text reached no page (loading, or its web process lost): ${error}`);
      }
    });
  return { view, send };
}
