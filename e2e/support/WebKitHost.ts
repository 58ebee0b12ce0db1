// The WebKit host program driven by WebKitWebDriver, for the browser tests and the bench.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Capabilities, WebDriver } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { Command, Name } from 'selenium-webdriver/lib/command';
import { RecordingPeer } from '../../host/lib/RecordingPeer';
import { startXvfb, type Xvfb } from './xvfb';
import { engineOutput } from './engineLog';
import { viewSize } from './session';

const ROOT = resolve(import.meta.dirname, '../..');
const HOST_PROGRAM = join(ROOT, 'host/webkit/veltora-webkit-host');
/** The host window's size at start, a phone's in points. */
const PHONE_VIEW = { width: 375, height: 812 };

export type WebKitHostOptions = {
  /**
   * The X display the host's window opens on; by default one of its own. Windows on one display
   * share its pointer, and with no window manager the keyboard focus follows the pointer: a
   * host beside another loses the focus (WebKit then draws no focus ring) when the other's
   * pointer moves.
   */
  display?: string;
  /** Where besides the start page the view may navigate (prefixes of URLs). */
  bundleRoots: string[];
  /** Without the relay the host answers the module itself, as it does for a person. */
  relay?: boolean;
  /** Drops what the driver and the host print, the page's console lines among it. */
  quiet?: boolean;
};

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

export async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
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
  peer: RecordingPeer = this.newPeer();
  private socket: Socket | null = null;
  private buffered = '';
  private size = PHONE_VIEW;

  private constructor(
    readonly driver: WebDriver,
    private readonly driverProcess: ChildProcess,
    private readonly link: Server,
    private readonly dir: string,
    private readonly ownDisplay: Xvfb | null,
  ) {}

  /** Starts the driver and, through it, the host (extra arguments go to the host program). */
  static async start(args: string[], { display, bundleRoots, relay = true, quiet = false }: WebKitHostOptions): Promise<WebKitHost> {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-webkit-'));
    const linkPath = join(dir, 'link.sock');
    const link = createServer();
    await new Promise<void>((done) => link.listen(linkPath, done));
    const port = await freePort();
    const ownDisplay = display === undefined ? await startXvfb() : null;
    const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: display ?? ownDisplay!.display, WAYLAND_DISPLAY: '' },
      stdio: ['ignore', 'ignore', quiet ? 'ignore' : engineOutput()],
    });
    const url = `http://127.0.0.1:${port}`;
    try {
      await waitUntil(async () => (await fetch(`${url}/status`)).ok, 'WebKitWebDriver');
      const connected = relay ? new Promise<Socket>((done) => link.once('connection', done)) : null;
      const roots = bundleRoots.map((root) => `--bundle-root=${root}`);
      const hostArgs = ['--automation', ...(relay ? [`--link=${linkPath}`] : []), ...roots, ...args];
      const driver = WebDriver.createSession(
        new Executor(new HttpClient(url)),
        new Capabilities({ 'webkitgtk:browserOptions': { binary: HOST_PROGRAM, args: hostArgs } }),
      );
      await driver.getSession();
      const host = new WebKitHost(driver, driverProcess, link, dir, ownDisplay);
      if (connected) host.attach(await connected);
      return host;
    } catch (error) {
      // A driver left running would keep the caller's process alive.
      driverProcess.kill();
      ownDisplay?.stop();
      link.close();
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
  }

  private newPeer(): RecordingPeer {
    return new RecordingPeer({ post: (text) => this.socket?.write(`${JSON.stringify({ send: text })}\n`) });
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

  /** The driver's process: the host program is its child, the host's web process a grandchild. */
  get driverPid(): number | undefined {
    return this.driverProcess.pid;
  }

  /** Runs W3C actions, then releases whatever they left pressed. */
  async actions(actions: object[]): Promise<void> {
    await this.driver.execute(new Command(Name.ACTIONS).setParameter('actions', actions));
    await this.driver.execute(new Command(Name.CLEAR_ACTIONS));
  }

  async quit(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    this.driverProcess.kill();
    this.ownDisplay?.stop();
    this.socket?.destroy();
    await new Promise((done) => this.link.close(done));
    rmSync(this.dir, { recursive: true, force: true });
  }
}
