import type { CDPSession } from 'playwright-core';
import type { CallAnswer } from '../../host/lib/HostPeer';
import { boxesIn, centre, type Box, type Engine, type ModuleSession, type Point, type SessionOptions, type SwipeOptions } from './session';
import { closeBrowser, openModule, type HostDriver } from './chromiumPage';

/** Chromium through Playwright: the module in the harness page's frame, touch through CDP. */
class ChromiumSession implements ModuleSession {
  readonly engine = 'chromium' as const;

  private constructor(
    readonly host: HostDriver,
    private readonly cdp: CDPSession,
  ) {}

  static async open(options: SessionOptions): Promise<ChromiumSession> {
    const host = await openModule({ route: options.route });
    return new ChromiumSession(host, await host.context.newCDPSession(host.page));
  }

  call = (channel: string, method: string, args: unknown = null) => this.host.call(channel, method, args);
  setData = (map: unknown) => this.host.setData(map);
  setHidden = (hidden: unknown) => this.host.setHidden(hidden);
  calls = (channel?: string, method?: string) => this.host.calls(channel, method);
  waitForCall = (channel: string, method: string, from?: number, timeout?: number) => this.host.waitForCall(channel, method, from, timeout);
  answer = (channel: string, method: string, reply: CallAnswer) => this.host.answer(channel, method, reply);

  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<Awaited<T>> {
    return this.host.frame.evaluate(fn as unknown as () => Awaited<T>, arg);
  }

  async waitFor(selector: string, timeout = 5000): Promise<void> {
    await this.host.frame.waitForSelector(selector, { state: 'attached', timeout });
  }

  async box(selector: string): Promise<Box> {
    const [first] = await this.boxes(selector);
    if (!first) throw new Error(`${selector} has no box`);
    return first;
  }

  boxes(selector: string): Promise<Box[]> {
    return this.host.frame.evaluate(boxesIn, selector);
  }

  async tap(target: Point | string): Promise<void> {
    const { x, y } = typeof target === 'string' ? centre(await this.box(target)) : target;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async swipe(from: Point, to: Point, { steps = 10, stepMs = 16 }: SwipeOptions = {}): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      await this.host.page.waitForTimeout(stepMs);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  pan(from: Point, to: Point): Promise<void> {
    return this.swipe(from, to);
  }

  async reload(): Promise<void> {
    await this.host.page.evaluate(() => window.host.reload());
  }

  async wheel({ x, y }: Point, deltaX: number): Promise<void> {
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX, deltaY: 0 });
  }

  async back(): Promise<void> {
    await this.host.frame.evaluate(() => history.back());
  }

  async forward(): Promise<void> {
    await this.host.frame.evaluate(() => history.forward());
  }

  async setViewport(width: number, height: number): Promise<void> {
    await this.host.page.setViewportSize({ width, height });
    await this.host.frame.waitForFunction(({ w, h }) => window.innerWidth === w && window.innerHeight === h, { w: width, h: height });
  }

  screenshot(): Promise<Buffer> {
    return this.host.page.screenshot();
  }

  close(): Promise<void> {
    return this.host.close();
  }
}

export const chromium: Engine = {
  name: 'chromium',
  open: (options = {}) => ChromiumSession.open(options),
  quit: closeBrowser,
};

