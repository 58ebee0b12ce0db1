/*
 * Starts the built bundle from the kinds of address an app may load it from, and checks that it
 * talks to its host and finds its own style sheet and pictures there. In Chromium a `HostPeer` in
 * the test plays the native side, joined to the page by an exposed function one way and by
 * `evaluate` the other. In WebKit the engine's own host does that work, so those tests only open
 * an address and make the same calls.
 */
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { HostPeer } from '../../host/lib/HostPeer';
import { homeSamples } from '../../host/samples/home';
import { DIST, serveBundleAt } from '../support/bundleRoutes';
import { closeBrowser, getBrowser, METHOD, PHONE } from '../support/chromiumPage';
import { withChromium, withWebKit } from '../support/enginesToRun';
import { BUNDLE_FILE_URL, webkitEngine } from '../support/webkitEngine';

afterAll(closeBrowser);

/** An Android host's JavaScript interface, there before the page's first script runs. */
function installAndroidInterface() {
  const w = window as unknown as { veltoraHost: unknown; __nativePost(text: string): void };
  w.veltoraHost = { postMessage: (text: string) => w.__nativePost(text) };
}

/** A native host: the module's texts arrive through the interface, answers are evaluated in. */
async function nativeHost(page: Page): Promise<HostPeer> {
  // Nothing waits for this promise, so a rejection, as when the page closes under it, is swallowed
  // here instead of surfacing as an unhandled one.
  const peer = new HostPeer({
    post: (text) =>
      void page
        .evaluate((t) => (window as unknown as { veltoraModule: { receive(t: string): void } }).veltoraModule.receive(t), text)
        .catch(() => undefined),
  });
  // The exposed function and the init script both have to be set before the page is opened, since
  // the bundle may post its first text while it starts.
  await page.exposeFunction('__nativePost', (text: string) => peer.receive(text));
  await page.addInitScript(installAndroidInterface);
  return peer;
}

const full = homeSamples.find((s) => s.name === 'Home: full')!;

describe.skipIf(!withChromium)('the built bundle in Chromium, loaded as an app loads it', () => {
  // The last column is the base address at which the test itself must serve the bundle; it is null
  // where the file system or the test server already answers. The addresses are functions, so each
  // is built when its test runs.
  it.each([
    ['a file URL', () => `${pathToFileURL(`${DIST}/index.html`)}`, null],
    ['the root of an http origin', () => 'http://bundle.test/index.html', 'http://bundle.test/'],
    ['a sub-path of the test server', () => `${inject('baseUrl')}module/index.html`, null],
    ['a deep sub-path', () => 'http://bundle.test/apps/etc/v1/index.html', 'http://bundle.test/apps/etc/v1/'],
    [
      'an app-local asset origin',
      () => 'https://appassets.androidplatform.net/assets/module/index.html',
      'https://appassets.androidplatform.net/assets/module/',
    ],
  ])('starts from %s and answers ready, getPlatform and setData', async (_name, url, servedAt) => {
    const context = await (await getBrowser()).newContext(PHONE);
    // The routes have to be in place before `goto`, because these origins have no server behind
    // them.
    if (servedAt) await serveBundleAt(context, servedAt);
    const page = await context.newPage();
    const host = await nativeHost(page);
    await page.goto(`${url()}?route=%2F`);
    await host.ready;
    // The name depends on the host: 'Android platform' with the interface installed above, 'iOS
    // platform' in the WebKit host.
    expect(await host.call(METHOD, 'getPlatform')).toEqual({ result: 'Android platform' });
    expect(await host.call(METHOD, 'setData', full.data(`${inject('baseUrl')}kelvo-web/`))).toEqual({ result: null });
    // The style sheet applies and the bundle's own pictures load from wherever it came from.
    const logo = page.locator('.home-logo');
    // A picture that failed to load counts as complete too, but its natural width is 0, so only a
    // width above 0 proves that it arrived.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    // Static is the browser's default position, so any other value must come from a style.
    expect(await page.locator('.home-top').evaluate((el) => getComputedStyle(el).position)).not.toBe('static');
    await context.close();
  });
});

describe.skipIf(!withWebKit)('the built bundle in the WebKit host, loaded as an iOS app loads it', () => {
  const webkit = webkitEngine();
  afterAll(() => webkit.quit());

  it.each([
    ['a file URL', () => BUNDLE_FILE_URL],
    ['a sub-path of the test server', () => `${inject('baseUrl')}module/index.html`],
    ['an app-local scheme', () => 'veltora-bundle://app/index.html'],
  ])('starts from %s and answers ready, getPlatform and setData', async (_name, url) => {
    const module = await webkit.openUrl(`${url()}?route=%2F`);
    expect(await module.call(METHOD, 'getPlatform')).toEqual({ result: 'iOS platform' });
    expect(await module.setData(full.data(`${inject('baseUrl')}kelvo-web/`))).toEqual({ result: null });
    // The fallback to 0 keeps the poll going while the logo is not in the document yet.
    await expect.poll(() => module.evaluate(() => document.querySelector<HTMLImageElement>('.home-logo')?.naturalWidth ?? 0)).toBeGreaterThan(0);
    expect(await module.evaluate(() => getComputedStyle(document.querySelector('.home-top')!).position)).not.toBe('static');
  });
});
