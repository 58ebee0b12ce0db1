import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { centre } from '../support/session';
import { withWebKit } from '../support/enginesToRun';
import { BUNDLE_FILE_URL, startWebKitHost, webkitEngine } from '../support/webkitEngine';

const OUTSIDE = 'https://elsewhere.example/page.html';

describe.skipIf(!withWebKit)('the WebKit host', () => {
  const webkit = webkitEngine();
  afterAll(() => webkit.quit());

  // Leaving by script, by markup, and by a finger on injected links that open new windows.
  it.each([
    ['location', (url: string) => void (location.href = url), false],
    // Built element by element: the policy's Trusted Types refuse markup from text.
    [
      'a meta refresh in injected markup',
      (url: string) => {
        const meta = Object.assign(document.createElement('meta'), { httpEquiv: 'refresh', content: `0;url=${url}` });
        document.head.append(meta);
      },
      false,
    ],
    [
      'a tapped link with a target',
      (url: string) => {
        const link = Object.assign(document.body.appendChild(document.createElement('a')), { href: url, target: '_blank' });
        link.style.cssText = 'position: fixed; inset: 0; z-index: 9';
      },
      true,
    ],
    [
      'a tapped window.open',
      (url: string) => {
        const cover = document.body.appendChild(document.createElement('div'));
        cover.style.cssText = 'position: fixed; inset: 0; z-index: 9';
        cover.addEventListener('click', () => window.open(url));
      },
      true,
    ],
  ])('refuses to leave the bundle through %s, and the module stays', async (_name, leave, tap) => {
    const module = await webkit.open({ route: 'route_my' });
    const host = await webkit.host();
    const before = host.refused.length;
    await module.evaluate(leave, OUTSIDE);
    if (tap) await module.tap({ x: 100, y: 100 });
    await expect.poll(() => host.refused.slice(before)).toEqual([OUTSIDE]);
    expect(await module.evaluate(() => location.href)).toBe(`${BUNDLE_FILE_URL}?route=route_my`);
    expect(await module.call('MethodChannelPlugin', 'getPlatform')).toEqual({ result: 'iOS platform' });
  });

  it('answers every request of its bundle scheme, one with a bad escape or outside the bundle with an error', async () => {
    const module = await webkit.openUrl('veltora-bundle://app/index.html?route=%2F');
    const outcomes = await module.evaluate(() =>
      Promise.all(
        ['images/home_logo.png', 'images/50%off.png', 'images/%E0.png', '../package.json', 'images/none.png'].map(
          (src) =>
            new Promise<string>((done) => {
              const img = new Image();
              img.onload = () => done(`${src} loaded`);
              img.onerror = () => done(`${src} failed`);
              img.src = src;
            }),
        ),
      ),
    );
    expect(outcomes).toEqual([
      'images/home_logo.png loaded',
      'images/50%off.png failed',
      'images/%E0.png failed',
      '../package.json failed',
      'images/none.png failed',
    ]);
  });

  it('refuses a file outside the bundle folder or a script of it as a page, and lets a route of the bundle load', async () => {
    const module = await webkit.open();
    const host = await webkit.host();
    const outside = new URL('../package.json', BUNDLE_FILE_URL).toString();
    await module.evaluate((url) => void (location.href = url), outside);
    await expect.poll(() => host.refused).toContain(outside);
    // A file of the bundle is no page: its script opened as one would run outside the module's start.
    const script = await module.evaluate(() => document.querySelector<HTMLScriptElement>('script[src]')!.src);
    await module.evaluate((url) => void (location.href = url), script);
    await expect.poll(() => host.refused).toContain(script);
    await module.evaluate(() => void (location.href = 'index.html?route=route_my'));
    await expect.poll(() => module.evaluate(() => location.search).catch(() => '')).toBe('?route=route_my');
  });
});

describe.skipIf(!withWebKit)('the WebKit host on its own', () => {
  it('answers the module, feeds the sample data and records every envelope', async () => {
    const record = join(mkdtempSync(join(tmpdir(), 'veltora-record-')), 'envelopes.jsonl');
    const host = await startWebKitHost([`--record=${record}`, `--data-base=${inject('baseUrl')}kelvo-web/`], { relay: false });
    try {
      await host.driver.get(`${BUNDLE_FILE_URL}?route=%2F`);
      const texts = () =>
        readFileSync(record, 'utf8')
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line) as { dir: string; text: string });
      await expect.poll(() => texts().some((e) => e.dir === 'in' && e.text.includes('"id":1,"result":null')), { timeout: 10_000 }).toBe(true);
      expect(texts().map((e) => `${e.dir} ${e.text}`)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^in .*"method":"registerApp"/),
          expect.stringMatching(/^out \{"type":"reply","id":\d+,"result":true\}$/),
          expect.stringMatching(/^out .*"method":"setData","args":\{"VIRTUAL_ADDR"/),
        ]),
      );
      // A tap on the customer-service entry asks the host for its page, and the host answers.
      const service = await host.driver.executeScript<{ x: number; y: number; width: number; height: number }>(
        'return document.querySelector(".home-service").getBoundingClientRect().toJSON()',
      );
      const { x, y } = centre(service);
      await host.actions([
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', duration: 0, origin: 'viewport', x: Math.round(x), y: Math.round(y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]);
      await expect.poll(() => texts().some((e) => e.dir === 'in' && e.text.includes('"method":"openActivity"')), { timeout: 10_000 }).toBe(true);
      const { id } = JSON.parse(texts().find((e) => e.text.includes('"method":"openActivity"'))!.text) as { id: number };
      await expect.poll(() => texts().map((e) => e.text), { timeout: 10_000 }).toContain(`{"type":"reply","id":${id},"result":null}`);
    } finally {
      await host.quit();
    }
  });
});
