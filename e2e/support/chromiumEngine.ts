import type { CDPSession } from 'playwright-core';
import type { CallAnswer } from '../../host/lib/HostPeer';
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

  async hold({ x, y }: Point, ms: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.host.page.waitForTimeout(ms);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async press(key: KeyName): Promise<void> {
    await this.host.page.keyboard.press(key);
  }

  async mouseDrag(from: Point, to: Point, { steps = 10, stepMs = 16 }: SwipeOptions = {}): Promise<void> {
    const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', { x, y }: Point, extra: object = {}) =>
      this.cdp.send('Input.dispatchMouseEvent', { type, x, y, ...extra });
    await mouse('mouseMoved', from);
    await mouse('mousePressed', from, { button: 'left', buttons: 1, clickCount: 1 });
    for (let i = 1; i <= steps; i++) {
      await mouse('mouseMoved', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, { button: 'left', buttons: 1 });
      await this.host.page.waitForTimeout(stepMs);
    }
    await mouse('mouseReleased', to, { button: 'left', buttons: 0, clickCount: 1 });
  }

  /** The module frame's tree from DevTools' Accessibility domain, walked depth first. */
  async accessibleNodes(): Promise<AccessibleNode[]> {
    type AXNode = { nodeId: string; parentId?: string; ignored: boolean; role?: { value: string }; name?: { value: string }; childIds?: string[] };
    type Frame = { frame: { id: string; url: string }; childFrames?: Frame[] };
    const { frameTree } = (await this.cdp.send('Page.getFrameTree')) as { frameTree: Frame };
    const find = (f: Frame): Frame | undefined => (f.frame.url.includes('/module/') ? f : f.childFrames?.map(find).find(Boolean));
    const frame = find(frameTree);
    if (!frame) throw new Error('module frame not found');
    const { nodes } = (await this.cdp.send('Accessibility.getFullAXTree', { frameId: frame.frame.id })) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const out: AccessibleNode[] = [];
    const walk = (node: AXNode | undefined) => {
      if (!node) return;
      if (!node.ignored) out.push({ role: node.role?.value ?? '', name: node.name?.value ?? '' });
      for (const id of node.childIds ?? []) walk(byId.get(id));
    };
    walk(nodes.find((n) => !n.parentId || !byId.has(n.parentId)));
    return out;
  }

  /** Each matching element's node of the same tree. */
  async computedNames(selector: string): Promise<AccessibleNode[]> {
    type DomNode = { nodeId: number; nodeName: string; contentDocument?: DomNode; children?: DomNode[]; documentURL?: string };
    const { root } = (await this.cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
    const find = (n: DomNode): DomNode | undefined =>
      n.contentDocument?.documentURL?.includes('/module/')
        ? n.contentDocument
        : (n.children ?? [])
            .concat(n.contentDocument ?? [])
            .map(find)
            .find(Boolean);
    const doc = find(root);
    if (!doc) throw new Error('module document not found');
    const { nodeIds } = (await this.cdp.send('DOM.querySelectorAll', { nodeId: doc.nodeId, selector })) as { nodeIds: number[] };
    const out: AccessibleNode[] = [];
    for (const nodeId of nodeIds) {
      const { nodes } = (await this.cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })) as {
        nodes: Array<{ role?: { value: string }; name?: { value: string } }>;
      };
      out.push({ role: nodes[0]?.role?.value ?? '', name: nodes[0]?.name?.value ?? '' });
    }
    return out;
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
