import { afterAll, describe, expect, it } from 'vitest';
import { cardSamples } from '../../host/samples/cards';
import { homeSamples } from '../../host/samples/home';
import { closeBrowser, METHOD, pageData } from '../support/chromiumPage';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { openPageCount } from '../support/pageViews';
import { postedToHost, screenSettled } from '../support/quiet';

afterAll(closeBrowser);

function recordViolations() {
  if (!location.pathname.includes('/module/')) return;
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
}

const violations = (module: ChromiumSession) => module.evaluate(() => (window as unknown as { violations: string[] }).violations);
const addr = () => pageData().VIRTUAL_ADDR as string;
async function openWithPolicyWatch(route: string | undefined, data: Record<string, unknown>): Promise<ChromiumSession> {
  const module = await openChromium({ route, beforeLoad: (_page, context) => context.addInitScript(recordViolations) });
  await module.setData(data);
  return module;
}

describe('every screen keeps to the content security policy', () => {
  it.each([
    ['home', undefined, () => homeSamples[0].data(addr()), '.home-page', null],
    ['my ETC with cards', 'route_my', () => cardSamples[0].data(addr()), '.card-panel', null],
    ['my ETC without a card', 'route_my', () => pageData({ RST_LIST: [] }), '.my-etc-page', null],
    ['ETC business', undefined, () => homeSamples[0].data(addr()), '.home-page', 'flutter:etc'],
    ['charge dispute', undefined, () => homeSamples[0].data(addr()), '.home-page', 'flutter:moneyProblem'],
  ])('the %s screen runs with no violation', async (_name, route, data, shown, link) => {
    const module = await openWithPolicyWatch(route, data());
    await module.waitFor(shown);
    if (link) {
      await module.host.callFlutter(JSON.stringify({ method: 'openActivity', params: [link] }));
      await expect.poll(() => module.evaluate(openPageCount)).toBe(1);
    }
    await screenSettled(module);
    expect(await violations(module)).toEqual([]);
    await module.close();
  });

  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  it.each([
    ['a data: picture', 'img-src', `(() => { const i = new Image(); i.src = 'data:image/png;base64,${PNG}'; document.body.append(i); })()`],
    ['a blob: picture', 'img-src', `(() => { const i = new Image(); i.src = URL.createObjectURL(new Blob(['x'])); document.body.append(i); })()`],
    ['a frame', 'frame-src', `(() => { const f = document.createElement('iframe'); f.src = 'https://example.com/'; document.body.append(f); })()`],
    [
      'a plug-in object',
      ['object-src', 'require-trusted-types-for'],
      `(() => { try { const o = document.createElement('object'); o.data = '/x.swf'; document.body.append(o); } catch {} })()`,
    ],
    ['a worker', ['worker-src', 'require-trusted-types-for'], `(() => { try { new Worker('assets/w.js'); } catch {} })()`],
    ['a video', 'media-src', `(() => { const v = document.createElement('video'); v.src = 'https://example.com/v.mp4'; document.body.append(v); })()`],
    [
      'a form sent away',
      'form-action',
      `(() => { const f = document.createElement('form'); f.action = 'https://example.com/'; f.method = 'post'; document.body.append(f); f.submit(); })()`,
    ],
    ['a new base address', 'base-uri', `(() => { const b = document.createElement('base'); b.href = 'https://example.com/'; document.head.append(b); })()`],
    ['markup written as a text', 'require-trusted-types-for', `(() => { try { document.body.insertAdjacentHTML('beforeend', '<b>x</b>'); } catch {} })()`],
    ['a script address', ['script-src-elem', 'require-trusted-types-for'], `(() => { try { location.href = 'javascript:window.__ran=1'; } catch {} })()`],
  ])('forbids %s', async (_name, directives, probe) => {
    const module = await openWithPolicyWatch(undefined, homeSamples[0].data(addr()));
    await module.waitFor('.home-page');
    const before = module.page.url();
    await module.host.frame.evaluate(probe);
    // Either directive may be the first to refuse it.
    const refusedBy = [directives].flat();
    await expect.poll(async () => (await violations(module)).some((d) => refusedBy.includes(d))).toBe(true);
    expect(await module.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0);
    expect(await module.evaluate(() => document.baseURI)).toContain('/module/');
    expect(module.page.url()).toBe(before);
    // The module goes on answering.
    expect(await module.call(METHOD, 'getPlatform')).toEqual({ result: 'Android platform' });
    await module.close();
  });
});

describe('the web host stops talking to a frame that navigates away', () => {
  it.each([
    ['an assignment to location', `location.href = 'index.html?route=route_my'`],
    [
      'a meta refresh',
      `(() => { const m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0;url=index.html?route=route_my'; document.head.append(m); })()`,
    ],
  ])('after %s', async (_name, navigate) => {
    const module = await openChromium();
    await module.setData(homeSamples[0].data(addr()));
    const before = await module.host.callCount();
    await module.host.frame.evaluate(navigate);
    await expect.poll(() => module.page.evaluate(() => window.host.navigatedAway)).toBe(true);
    // The page now in the frame speaks the protocol from its start, before its load event;
    // the host neither hears nor answers it.
    await postedToHost(module.host);
    expect(await module.host.callCount()).toBe(before);
    expect(await module.call(METHOD, 'getPlatform')).toEqual({ error: expect.objectContaining({ code: 'navigated-away' }) });
    expect(await module.page.evaluate(() => window.host.log.filter((e) => e.dir === 'console').map((e) => e.text))).toContain(
      'host: the module frame loaded another document; the host no longer talks to it',
    );
    await module.close();
  });
});
