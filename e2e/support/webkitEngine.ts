import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { Command, Name } from 'selenium-webdriver/lib/command';
import { inject } from 'vitest';
import { HostPeer, type CallAnswer, type ModuleCall, type Reply } from '../../host/lib/hostPeer';
import { boxesIn, centre, viewSize, type Box, type Engine, type ModuleSession, type Point, type SessionOptions, type SwipeOptions } from './engine';

const ROOT = resolve(import.meta.dirname, '../..');
const HOST_PROGRAM = join(ROOT, 'host/webkit/veltora-webkit-host');
export const BUNDLE_FILE_URL = pathToFileURL(join(ROOT, 'dist/index.html')).toString();
const METHOD = 'MethodChannelPlugin';
/** The host window's size at start, a phone's in points. */
const PHONE_VIEW = { width: 375, height: 812 };

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * The WebKit host program run by WebKitWebDriver. The host carries texts over a Unix socket to
 * this test process, whose host peer answers, so the module talks to it as to an iOS app.
 */
export class WebKitHost {
  /** Addresses the host refused to navigate to. */
  readonly refused: string[] = [];
  peer: HostPeer = this.newPeer();
  private socket: Socket | null = null;
  private buffered = '';
  private size = PHONE_VIEW;

  private constructor(
    readonly driver: WebDriver,
    private readonly driverProcess: ChildProcess,
    private readonly link: Server,
    private readonly dir: string,
  ) {}

  /**
   * Starts the driver and, through it, the host (extra arguments go to the host program).
   * Without the relay the host answers the module itself, as it does for a person.
   */
  static async start(args: string[] = [], { relay = true } = {}): Promise<WebKitHost> {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-webkit-'));
    const linkPath = join(dir, 'link.sock');
    const link = createServer();
    await new Promise<void>((done) => link.listen(linkPath, done));
    const port = await freePort();
    const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: inject('display'), WAYLAND_DISPLAY: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const url = `http://127.0.0.1:${port}`;
    await waitUntil(async () => (await fetch(`${url}/status`)).ok, 'WebKitWebDriver');
    const connected = relay ? new Promise<Socket>((done) => link.once('connection', done)) : null;
    const hostArgs = ['--automation', ...(relay ? [`--link=${linkPath}`] : []), `--bundle-root=${inject('baseUrl')}module/`, ...args];
    const driver = WebDriver.createSession(
      new Executor(new HttpClient(url)),
      new Capabilities({ 'webkitgtk:browserOptions': { binary: HOST_PROGRAM, args: hostArgs } }),
    );
    await driver.getSession();
    const host = new WebKitHost(driver, driverProcess, link, dir);
    if (connected) host.attach(await connected);
    return host;
  }

  private newPeer(): HostPeer {
    return new HostPeer({ post: (text) => this.socket?.write(`${JSON.stringify({ send: text })}\n`) });
  }

  private attach(socket: Socket): void {
    this.socket = socket;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\n')) >= 0) {
        const line = JSON.parse(this.buffered.slice(0, end)) as { text?: string; refused?: string };
        this.buffered = this.buffered.slice(end + 1);
        if (line.text !== undefined) this.peer.receive(line.text);
        if (line.refused !== undefined) this.refused.push(line.refused);
      }
    });
  }

  /** Loads a page with a fresh host peer, in a window of a phone's size; resolves once the module is ready. */
  async load(url: string, waitReady = true): Promise<void> {
    await this.driver.get('about:blank');
    if (this.size !== PHONE_VIEW) await this.resize(PHONE_VIEW);
    this.peer = this.newPeer();
    await this.driver.get(url);
    if (waitReady) await this.peer.ready;
  }

  /** Resizes the host window, and with it the web view; resolves once the page has the new size. */
  async resize(size: { width: number; height: number }): Promise<void> {
    await this.driver.manage().window().setRect(size);
    this.size = size;
    const sized = async () => {
      const now = (await this.driver.executeScript(`return (${viewSize.toString()})();`)) as typeof size;
      return now.width === size.width && now.height === size.height;
    };
    await waitUntil(sized, `a view of ${size.width} x ${size.height}`);
  }

  /** Runs W3C actions, then releases whatever they left pressed. */
  async actions(actions: object[]): Promise<void> {
    await this.driver.execute(new Command(Name.ACTIONS).setParameter('actions', actions));
    await this.driver.execute(new Command(Name.CLEAR_ACTIONS));
  }

  async quit(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    this.driverProcess.kill();
    this.socket?.destroy();
    await new Promise((done) => this.link.close(done));
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const finger = (moves: object[]) => ({ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions: moves });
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

  // WebKitGTK's automation delivers touch actions as mouse events, which never pan a list.
  async pan(from: Point, to: Point): Promise<void> {
    // The engine scrolls a list by the scrolling tree it commits after painting: a wheel that
    // comes before the list's first frames finds nothing to scroll there.
    await this.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const wheel = { type: 'scroll', origin: 'viewport', x: Math.round(from.x), y: Math.round(from.y), deltaX: Math.round(from.x - to.x), deltaY: Math.round(from.y - to.y), duration: 200 };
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
  const host = () => (started ??= WebKitHost.start(args));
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
