// The WebKit host program run without a driver, talking to the test over its link alone: for
// tests that outlive the host's web process, which ends a WebDriver session.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { RecordingPeer } from '../../host/lib/RecordingPeer';
import { startXvfb, type Xvfb } from './xvfb';
import { engineOutput } from './engineLog';

const HOST_PROGRAM = join(resolve(import.meta.dirname, '../..'), 'host/webkit/veltora-webkit-host');

export class LinkedWebKitHost {
  readonly peer: RecordingPeer;
  private readonly waiting = new Map<number, (value: string | null) => void>();
  private nextRef = 1;
  private buffered = '';

  private constructor(
    readonly program: ChildProcess,
    private readonly socket: Socket,
    private readonly link: Server,
    private readonly dir: string,
    private readonly display: Xvfb,
  ) {
    this.peer = new RecordingPeer({ post: (text) => this.write({ send: text }) });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\n')) >= 0) {
        const line = JSON.parse(this.buffered.slice(0, end)) as { text?: string; evaluated?: number; value?: string | null };
        this.buffered = this.buffered.slice(end + 1);
        if (line.text !== undefined) this.peer.receive(line.text);
        if (line.evaluated !== undefined) {
          this.waiting.get(line.evaluated)?.(line.value ?? null);
          this.waiting.delete(line.evaluated);
        }
      }
    });
  }

  /**
   * Starts the host on a display of its own, opening a page (null: the one it would choose,
   * its bundle or a stored update); resolves once it is linked. Its
   * simulated button moves the display's pointer, which another host's window must not feel.
   */
  static async start(url: string | null, { args = [] }: { args?: string[] } = {}): Promise<LinkedWebKitHost> {
    const display = await startXvfb();
    const dir = mkdtempSync(join(tmpdir(), 'veltora-linked-'));
    const linkPath = join(dir, 'link.sock');
    const link = createServer();
    await new Promise<void>((done) => link.listen(linkPath, done));
    const connected = new Promise<Socket>((done) => link.once('connection', done));
    const program = spawn(HOST_PROGRAM, [`--link=${linkPath}`, ...args, ...(url === null ? [] : [url])], {
      env: { ...process.env, DISPLAY: display.display, WAYLAND_DISPLAY: '', GDK_CORE_DEVICE_EVENTS: '1' },
      stdio: ['ignore', engineOutput(), engineOutput()],
    });
    return new LinkedWebKitHost(program, await connected, link, dir, display);
  }

  private write(line: object): void {
    this.socket.write(`${JSON.stringify(line)}\n`);
  }

  /** The value of an expression in the page, decoded; undefined while there is no page to answer in a while. */
  async evaluate<T>(expression: string, timeout = 5000): Promise<T | undefined> {
    const ref = this.nextRef++;
    const text = await new Promise<string | null>((done) => {
      this.waiting.set(ref, done);
      this.write({ evaluate: expression, ref });
      setTimeout(() => {
        this.waiting.delete(ref);
        done(null);
      }, timeout);
    });
    return text === null ? undefined : (JSON.parse(text) as T);
  }

  /** The mouse's first button, pressed or released at a point of the view. */
  button(press: boolean, x: number, y: number): void {
    this.write({ button: { press, x, y } });
  }

  async quit(): Promise<void> {
    this.socket.destroy();
    this.program.kill();
    this.display.stop();
    await new Promise((done) => this.link.close(done));
    rmSync(this.dir, { recursive: true, force: true });
  }
}
