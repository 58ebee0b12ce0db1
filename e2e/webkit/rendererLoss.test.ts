import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../../host/lib/HostPeer';
import { sampleData, withWebKit } from '../support/enginesToRun';
import { LinkedWebKitHost } from '../support/linkedWebKitHost';
import { BUNDLE_FILE_URL } from '../support/webkitEngine';

const METHOD = 'MethodChannelPlugin';
/**
 * How long the test waits for a lost page to show its screen again. The host takes about 2 s on
 * a quiet machine; the wait is generous, as a loaded machine starts web processes slowly.
 */
const BACK_WITHIN_MS = 20_000;
/** Each of these tests starts a host and its web process more than once. */
const TEST_TIMEOUT_MS = 180_000;
/** The host reloads a lost page at most once in this time. */
const RELOAD_GAP_MS = 5000;
/** On the card list, above the line where a tap opens the card's page rather than its records. */
const CARD = { x: 60, y: 110 };

/** The WebKit web processes of a host program. */
function webProcesses(host: LinkedWebKitHost): number[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,comm='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .map(([pid, ppid, comm]) => ({ pid: Number(pid), ppid: Number(ppid), comm }));
  return rows.filter((row) => row.ppid === host.program.pid && row.comm.startsWith('WebKitWebProces')).map((row) => row.pid);
}

function killWebProcess(host: LinkedWebKitHost): boolean {
  const pids = webProcesses(host);
  for (const pid of pids) process.kill(pid, 'SIGKILL');
  return pids.length > 0;
}

const envelope = (entry: LogEntry) => JSON.parse(entry.text) as { type: string; id?: number; method?: string };
const since = (host: LinkedWebKitHost, from: number, dir: 'in' | 'out', type: string) =>
  host.peer.log
    .slice(from)
    .filter((e) => e.dir === dir && envelope(e).type === type)
    .map(envelope);

/** Every text of the screen: what shows the page data on either start screen. */
const SCREEN_TEXT = `document.querySelector('#app')?.textContent ?? ''`;
/** The size of the screen's first text, which the appearance's text scale changes. */
// The first text drawn on the screen; what only assistive technology reads is not drawn.
const FONT_SIZE = `getComputedStyle([...document.querySelectorAll('#app *')].find((el) => el.childElementCount === 0 && el.textContent.trim() && !el.closest('.assistive-only'))).fontSize`;
const has = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;

/**
 * Each reply once: the module's to the host's calls (the host's ids are never reused), and the
 * host's to each page's calls (a page's ids start again at 1; its first call is registerApp).
 */
function expectOneReplyEach(host: LinkedWebKitHost, from: number) {
  const ids = since(host, from, 'in', 'reply').map((e) => e.id);
  expect(ids, 'replies of the module').toEqual([...new Set(ids)]);
  const pages: number[][] = [[]];
  for (const entry of host.peer.log.slice(from)) {
    const e = envelope(entry);
    if (entry.dir === 'in' && e.method === 'registerApp') pages.push([]);
    if (entry.dir === 'out' && e.type === 'reply') pages.at(-1)!.push(e.id!);
  }
  for (const page of pages) expect(page, 'replies of the host').toEqual([...new Set(page)]);
}

async function tap(host: LinkedWebKitHost, { x, y }: { x: number; y: number }) {
  host.button(true, x, y);
  await new Promise((done) => setTimeout(done, 50));
  host.button(false, x, y);
}

describe.skipIf(!withWebKit)('the WebKit host when its web process dies', { timeout: TEST_TIMEOUT_MS }, () => {
  let host: LinkedWebKitHost | null = null;
  afterEach(() => host?.quit());

  async function start(route: string, sample: string, shown: string) {
    host = await LinkedWebKitHost.start(`${BUNDLE_FILE_URL}?route=${encodeURIComponent(route)}`);
    await host.peer.ready;
    await host.peer.call(METHOD, 'setData', sampleData(sample));
    await expect.poll(() => host!.evaluate(has(shown)), { timeout: BACK_WITHIN_MS }).toBe(true);
    return { host, before: await host.evaluate<string>(SCREEN_TEXT) };
  }

  it.each([
    ['in the middle of a session', 'route_my', 'Cards: three', '.card-panel', false],
    ['with a page pushed', '/', 'Home: full', '.home-page', true],
  ])('reloads the page %s, shows the same data again and loses no host call', async (_name, route, sample, shown, push) => {
    const { host, before } = await start(route, sample, shown);
    const plain = await host.evaluate<string>(FONT_SIZE);
    await host.peer.call(METHOD, 'setAppearance', { textScale: 1.25 });
    await expect.poll(() => host.evaluate(FONT_SIZE)).not.toBe(plain);
    const scaled = await host.evaluate<string>(FONT_SIZE);
    if (push) {
      await host.peer.call(METHOD, 'callFlutter', JSON.stringify({ method: 'openActivity', params: ['flutter:etc'] }));
      await expect.poll(() => host.evaluate(has('.etc-page'))).toBe(true);
    }
    const from = host.peer.log.length;

    expect(killWebProcess(host)).toBe(true);
    // Sent while the page is gone: the host holds it for the new page.
    const platform = host.peer.call(METHOD, 'getPlatform');

    await expect.poll(() => host.evaluate(SCREEN_TEXT), { timeout: BACK_WITHIN_MS }).toBe(before);
    expect(await platform).toEqual({ result: 'iOS platform' });
    expect(await host.evaluate(has('.etc-page'))).toBe(false);
    expect(await host.evaluate(FONT_SIZE)).toBe(scaled);
    expect(since(host, from, 'in', 'ready')).toHaveLength(1);
    // The new page's start calls were answered from its first text on.
    expect(since(host, from, 'in', 'call').map((c) => c.method)).toEqual(expect.arrayContaining(['registerApp', 'listen']));
    expectOneReplyEach(host, from);
  });

  it('reloads a page lost under a pressed finger on the card list, which answers a tap after', async () => {
    const { host, before } = await start('route_my', 'Cards: three', '.card-panel');
    const from = host.peer.log.length;
    host.button(true, CARD.x, CARD.y);
    await expect.poll(() => host.evaluate(has('.card-panel'))).toBe(true);
    expect(killWebProcess(host)).toBe(true);
    host.button(false, CARD.x, CARD.y);

    await expect.poll(() => host.evaluate(SCREEN_TEXT), { timeout: BACK_WITHIN_MS }).toBe(before);
    const opened = host.peer.calls.filter((c) => c.method === 'openActivity').length;
    await tap(host, CARD);
    await expect.poll(() => host.peer.calls.filter((c) => c.method === 'openActivity').length, { timeout: BACK_WITHIN_MS }).toBe(opened + 1);
    expectOneReplyEach(host, from);
  });

  it('reloads at most once in five seconds while the process keeps dying, and comes back once it stops', async () => {
    const { host, before } = await start('route_my', 'Cards: three', '.card-panel');
    const from = host.peer.log.length;
    const started = Date.now();
    let kills = 0;
    // Killed each time its page is back: a process killed while it starts takes WebKit down with it.
    while (Date.now() - started < 2 * RELOAD_GAP_MS + 1000) {
      if ((await host.evaluate(has('.card-panel'), 300)) && killWebProcess(host)) kills++;
      await new Promise((done) => setTimeout(done, 100));
    }
    const spent = Date.now() - started;
    const readies = since(host, from, 'in', 'ready').length;
    // Each kill waits for a page that is up again, so there are as many readies as kills, or one fewer.
    expect(readies).toBeGreaterThanOrEqual(kills - 1);
    expect(readies).toBeLessThanOrEqual(Math.ceil(spent / RELOAD_GAP_MS));

    await expect.poll(() => host.evaluate(SCREEN_TEXT), { timeout: RELOAD_GAP_MS + BACK_WITHIN_MS }).toBe(before);
    expectOneReplyEach(host, from);
  });
});
