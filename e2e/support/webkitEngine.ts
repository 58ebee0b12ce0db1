import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { By, Key } from 'selenium-webdriver';
import { inject } from 'vitest';
import type { CallAnswer, HostPeer, ModuleCall, Reply } from '../../host/lib/HostPeer';
import {
  boxesIn,
  centre,
  type AccessibleNode,
  type Box,
  type Engine,
  type KeyName,
  type ModuleSession,
  type Point,
  type SessionOptions,
  type SwipeOptions,
} from './session';
import { waitUntil, WebKitHost } from './WebKitHost';

const ROOT = resolve(import.meta.dirname, '../..');
export const BUNDLE_FILE_URL = pathToFileURL(join(ROOT, 'dist/index.html')).toString();
const METHOD = 'MethodChannelPlugin';

/** Starts a host on a display of its own, let into the test server's copy of the bundle. */
export function startWebKitHost(args: string[] = [], { relay = true } = {}): Promise<WebKitHost> {
  return WebKitHost.start(args, { bundleRoots: [`${inject('baseUrl')}module/`], relay });
}

const finger = (moves: object[]) => ({ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions: moves });
const mouse = (moves: object[]) => ({ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: moves });
const KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  PageUp: Key.PAGE_UP,
  PageDown: Key.PAGE_DOWN,
  Home: Key.HOME,
  End: Key.END,
};
const moveTo = ({ x, y }: Point, duration = 0) => ({ type: 'pointerMove', duration, origin: 'viewport', x: Math.round(x), y: Math.round(y) });

class WebKitSession implements ModuleSession {
  readonly engine = 'webkit' as const;

  constructor(private readonly host: WebKitHost) {}

  private get peer(): HostPeer {
    return this.host.peer;
  }

  call = (channel: string, method: string, args: unknown = null): Promise<Reply> => this.peer.call(channel, method, args);
  setData = (map: unknown) => this.call(METHOD, 'setData', map);
  setHidden = (hidden: unknown) => this.call(METHOD, 'onHiddenChanged', hidden);

  async calls(channel?: string, method?: string): Promise<ModuleCall[]> {
    return this.peer.calls.filter((call) => (!channel || call.channel === channel) && (!method || call.method === method));
  }

  waitForCall(channel: string, method: string, from = 0, timeout = 5000): Promise<ModuleCall> {
    return Promise.race([
      this.peer.waitForCall((call) => call.channel === channel && call.method === method, from),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no ${method} on ${channel}`)), timeout)),
    ]);
  }

  async answer(channel: string, method: string, reply: CallAnswer): Promise<void> {
    this.peer.handle(channel, method, () => reply);
  }

  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<Awaited<T>> {
    return this.host.driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg ?? null);
  }

  async waitFor(selector: string, timeout = 5000): Promise<void> {
    await waitUntil(() => this.evaluate((s) => document.querySelector(s) !== null, selector), selector, timeout);
  }

  async box(selector: string): Promise<Box> {
    const [first] = await this.boxes(selector);
    if (!first) throw new Error(`${selector} has no box`);
    return first;
  }

  boxes(selector: string): Promise<Box[]> {
    return this.evaluate(boxesIn, selector);
  }

  async tap(target: Point | string): Promise<void> {
    const point = typeof target === 'string' ? centre(await this.box(target)) : target;
    await this.host.actions([finger([moveTo(point), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }])]);
  }

  async swipe(from: Point, to: Point, { steps = 10, stepMs = 16 }: SwipeOptions = {}): Promise<void> {
    const moves = Array.from({ length: steps }, (_, i) =>
      moveTo({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }, stepMs),
    );
    await this.host.actions([finger([moveTo(from), { type: 'pointerDown', button: 0 }, ...moves, { type: 'pointerUp', button: 0 }])]);
  }

  async hold(point: Point, ms: number): Promise<void> {
    await this.host.actions([
      finger([moveTo(point), { type: 'pointerDown', button: 0 }, { type: 'pause', duration: ms }, { type: 'pointerUp', button: 0 }]),
    ]);
  }

  async mouseDrag(from: Point, to: Point, { steps = 10, stepMs = 16 }: SwipeOptions = {}): Promise<void> {
    const moves = Array.from({ length: steps }, (_, i) =>
      moveTo({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }, stepMs),
    );
    await this.host.actions([mouse([moveTo(from), { type: 'pointerDown', button: 0 }, ...moves, { type: 'pointerUp', button: 0 }])]);
  }

  async press(key: KeyName): Promise<void> {
    const value = KEYS[key];
    await this.host.actions([
      {
        type: 'key',
        id: 'keyboard',
        actions: [
          { type: 'keyDown', value },
          { type: 'keyUp', value },
        ],
      },
    ]);
  }

  /** WebDriver gives no whole tree: the roles and names of elements are read one by one. */
  async accessibleNodes(): Promise<null> {
    return null;
  }

  async computedNames(selector: string): Promise<AccessibleNode[]> {
    const elements = await this.host.driver.findElements(By.css(selector));
    const out: AccessibleNode[] = [];
    for (const element of elements) out.push({ role: await element.getAriaRole(), name: await element.getAccessibleName() });
    return out;
  }

  // WebKitGTK's automation delivers touch actions as mouse events, which never pan a list.
  async pan(from: Point, to: Point): Promise<void> {
    // The engine scrolls a list by the scrolling tree it commits after painting: a wheel that
    // comes before the list's first frames finds nothing to scroll there.
    await this.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const wheel = {
      type: 'scroll',
      origin: 'viewport',
      x: Math.round(from.x),
      y: Math.round(from.y),
      deltaX: Math.round(from.x - to.x),
      deltaY: Math.round(from.y - to.y),
      duration: 200,
    };
    await this.host.actions([{ type: 'wheel', id: 'wheel', actions: [wheel] }]);
  }

  async reload(): Promise<void> {
    const ready = this.host.peer.readyAfter(this.host.peer.readyCount);
    await this.host.driver.navigate().refresh();
    await ready;
  }

  async wheel({ x, y }: Point, deltaX: number): Promise<void> {
    await this.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const wheel = { type: 'scroll', origin: 'viewport', x: Math.round(x), y: Math.round(y), deltaX: Math.round(deltaX), deltaY: 0, duration: 200 };
    await this.host.actions([{ type: 'wheel', id: 'wheel', actions: [wheel] }]);
  }

  async back(): Promise<void> {
    await this.host.driver.navigate().back();
  }

  async forward(): Promise<void> {
    await this.host.driver.navigate().forward();
  }

  setViewport(width: number, height: number): Promise<void> {
    return this.host.resize({ width, height });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.host.driver.takeScreenshot(), 'base64');
  }

  async close(): Promise<void> {
    /* the next open loads a new page in the same host */
  }
}

/** WebKit through WebDriver and the WebKit host: one host per test file, one page per open. */
export function webkitEngine(args: string[] = []): Engine & { host(): Promise<WebKitHost>; openUrl(url: string): Promise<ModuleSession> } {
  let started: Promise<WebKitHost> | null = null;
  const host = () => (started ??= startWebKitHost(args));
  return {
    name: 'webkit',
    host,
    open(options: SessionOptions = {}) {
      return this.openUrl(`${BUNDLE_FILE_URL}?route=${encodeURIComponent(options.route ?? '/')}`);
    },
    async openUrl(url: string) {
      const h = await host();
      await h.load(url);
      return new WebKitSession(h);
    },
    async quit() {
      if (started) await (await started).quit();
      started = null;
    },
  };
}
