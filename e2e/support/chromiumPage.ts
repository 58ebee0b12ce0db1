import type { Browser, BrowserContext, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JavaScript
import { launchChromium } from '../../tools/chromium.mjs';
import type { ModuleCall, Reply } from '../../host/lib/ModuleHost';

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
};

export const METHOD = 'MethodChannelPlugin';
export const EVENTS = 'EventChannelPlugin';
export const MESSAGES = 'BasicMessageChannelPlugin';
export const WECHAT = 'WeChatSdkPlugin';

let browser: Browser | null = null;

/** One Chromium per test file; close it in afterAll with `closeBrowser`. */
export async function getBrowser(): Promise<Browser> {
  return (browser ??= await launchChromium());
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type OpenOptions = {
  route?: string;
  context?: BrowserContextOptions;
  /** Wait for the module's ready envelope (default true). */
  waitReady?: boolean;
  /** The harness page's host name; "localhost" gives a host of another origin than the module. */
  hostName?: string;
  /** Loads the module with its live-resource counter (`moduleCounts`). */
  diagnostics?: boolean;
  /** Runs before the page loads, e.g. to install Playwright's clock. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<unknown>;
};

/** Drives the host library inside the harness page. */
export class HostDriver {
  /** The module's console lines, in order. */
  readonly console: string[] = [];

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
  ) {
    page.on('console', (message) => {
      // The harness itself logs nothing, so every log line is the module's.
      if (message.type() === 'log') this.console.push(message.text());
    });
  }

  /** The module's frame. */
  get frame(): Frame {
    const frame = this.page.frames().find((f) => f.url().includes('/module/'));
    if (!frame) throw new Error('module frame not found');
    return frame;
  }

  call(channel: string, method: string, args: unknown = null): Promise<Reply> {
    return this.page.evaluate(([c, m, a]) => window.host.call(c as string, m as string, a), [channel, method, args] as const);
  }

  setData(map: unknown): Promise<Reply> {
    return this.call(METHOD, 'setData', map);
  }

  setHidden(hidden: unknown): Promise<Reply> {
    return this.call(METHOD, 'onHiddenChanged', hidden);
  }

  callFlutter(text: unknown): Promise<Reply> {
    return this.call(METHOD, 'callFlutter', text);
  }

  message(text: string, channel = MESSAGES): Promise<Reply> {
    return this.page.evaluate(([c, t]) => window.host.message(c, t), [channel, text] as const);
  }

  event(value: unknown, channel = EVENTS): Promise<void> {
    return this.page.evaluate(([c, v]) => window.host.event(c as string, v), [channel, value] as const);
  }

  eventError(code: string, message: string | null = null, channel = EVENTS): Promise<void> {
    return this.page.evaluate(([c, k, m]) => window.host.eventError(c as string, k as string, m as string | null), [channel, code, message] as const);
  }

  eventEnd(channel = EVENTS): Promise<void> {
    return this.page.evaluate((c) => window.host.eventEnd(c), channel);
  }

  sendRaw(text: string): Promise<void> {
    return this.page.evaluate((t) => window.host.sendRaw(t), text);
  }

  /** A call written as JSON text with `$ID` where its id goes; resolves with the reply. */
  callRaw(text: string): Promise<Reply> {
    return this.page.evaluate((t) => window.host.callRaw(t), text);
  }

  /** Every call the module has made to the host so far. */
  calls(channel?: string, method?: string): Promise<ModuleCall[]> {
    return this.page.evaluate(([c, m]) => window.host.calls.filter((call) => (!c || call.channel === c) && (!m || call.method === m)), [
      channel,
      method,
    ] as const);
  }

  /** Waits for a call of the module (counted from index `from` of all its calls). */
  waitForCall(channel: string, method: string, from = 0, timeout = 5000): Promise<ModuleCall> {
    return this.page.evaluate(
      ([c, m, f, t]) =>
        Promise.race([
          window.host.waitForCall((call) => call.channel === c && call.method === m, f as number),
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no ${m} on ${c}`)), t as number)),
        ]),
      [channel, method, from, timeout] as const,
    );
  }

  async callCount(): Promise<number> {
    return this.page.evaluate(() => window.host.calls.length);
  }

  /** Makes the host answer a module call with a fixed reply ({ noReply: true } for none). */
  answer(channel: string, method: string, reply: Reply | { noReply: true }): Promise<void> {
    return this.page.evaluate(([c, m, r]) => window.host.handle(c as string, m as string, () => r as Reply), [channel, method, reply] as const);
  }

  /** Timers, intervals, frames, listeners, bus subscriptions and waiting calls held by the module. */
  moduleCounts(): Promise<Record<string, number>> {
    return this.frame.evaluate(() => (window as unknown as { __veltoraDiagnostics: { counts(): Record<string, number> } }).__veltoraDiagnostics.counts());
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Opens the harness page with the module in it, as a phone would show it. */
export async function openModule(options: OpenOptions = {}): Promise<HostDriver> {
  const b = await getBrowser();
  const context = await b.newContext({ ...PHONE, ...options.context });
  const page = await context.newPage();
  const driver = new HostDriver(page, context);
  await options.beforeLoad?.(page, context);
  const port = inject('port');
  const url = new URL(`http://${options.hostName ?? '127.0.0.1'}:${port}/harness.html`);
  if (options.route !== undefined) url.searchParams.set('route', options.route);
  if (options.hostName) url.searchParams.set('module', `http://127.0.0.1:${port}/module/`);
  if (options.diagnostics) url.searchParams.set('diagnostics', '1');
  await page.goto(url.toString());
  if (options.waitReady !== false) await page.evaluate(() => window.host.ready);
  return driver;
}

/** A page-data map with the given keys and a base address on the test server. */
export function pageData(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { VIRTUAL_ADDR: `${inject('baseUrl')}kelvo-web/`, ...extra };
}
