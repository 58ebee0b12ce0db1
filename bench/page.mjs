// The module as a native host sees it: a top-level page with an Android host object that
// answers every module call at once, on a phone viewport with the CPU slowed down.
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

function fakeHost() {
  const w = window;
  let nextId = 1;
  const waiting = new Map();
  w.__bench = { readyAt: null };
  w.veltoraHost = {
    postMessage(text) {
      const envelope = JSON.parse(text);
      if (envelope.type === 'ready') w.__bench.readyAt = performance.now();
      if (envelope.type === 'call') {
        const result = envelope.channel === 'WeChatSdkPlugin' ? true : null;
        queueMicrotask(() => w.veltoraModule.receive(JSON.stringify({ type: 'reply', id: envelope.id, result })));
      }
      if (envelope.type === 'reply') {
        waiting.get(envelope.id)?.(envelope);
        waiting.delete(envelope.id);
      }
    },
  };
  /** Calls a module method; resolves with the reply. */
  w.__hostCall = (method, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      w.veltoraModule.receive(JSON.stringify({ type: 'call', channel: 'MethodChannelPlugin', id, method, args }));
    });
}

/**
 * Opens a page of the bundle. `allowMarkupStyles` lifts the page's content security policy,
 * which would refuse the style attributes of markup written into it; `beforeLoad(cdp)` runs
 * just before the page loads (to start a profile of the load).
 */
export async function openBenchPage(
  browser,
  baseUrl,
  { path = 'module/index.html', route, diagnostics = false, throttle = 4, allowMarkupStyles = false, beforeLoad } = {},
) {
  const context = await browser.newContext({
    bypassCSP: allowMarkupStyles,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
  });
  await context.addInitScript(fakeHost);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const url = new URL(path, baseUrl);
  if (route !== undefined) url.searchParams.set('route', route);
  if (diagnostics) url.searchParams.set('veltoraDiagnostics', '1');
  await beforeLoad?.(cdp);
  await page.goto(url.toString());
  await page.waitForFunction(() => window.__bench.readyAt !== null);
  return { page, cdp, context, readyAt: await page.evaluate(() => window.__bench.readyAt) };
}
