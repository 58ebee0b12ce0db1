import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, getBrowser } from '../support/chromiumPage';

afterAll(closeBrowser);

const DESKTOP = { width: 1440, height: 900 };

async function openSimulator(): Promise<Page> {
  const browser = await getBrowser();
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${inject('port')}/`);
  await page.locator('[data-status="ready"]').waitFor();
  return page;
}

/** The log's summary lines of one direction ("out", "in", "console"), in order. */
function logLines(page: Page, dir: string): Promise<string[]> {
  return page.locator(`.entry[data-dir="${dir}"] .summary`).allTextContents();
}

const dataReply = (page: Page) => page.locator('.panel', { hasText: 'Page data' }).getByTestId('reply').textContent();

const moduleFrame = (page: Page) => page.frames().find((f) => f.url().includes('/module/'));
const screenText = (page: Page) =>
  moduleFrame(page)!
    .evaluate(() => document.querySelector('#app')?.textContent ?? '')
    .catch(() => '');
/** The first two news lines of the full home set; the single-banner set has the first alone. */
const FIRST_NEWS = '春节期间高速公路小型客车免费通行安排';
const SECOND_NEWS = 'ETC设备激活请在收到设备后七日内完成';

describe('the host simulator', () => {
  it("sends the appearance panel's choices live, and again after a reload", async () => {
    const page = await openSimulator();
    const panel = page.locator('.panel', { hasText: 'Appearance' });
    const rootMarks = () =>
      moduleFrame(page)!.evaluate(() => ['data-care-mode', 'data-flow', 'data-high-contrast'].map((mark) => document.documentElement.hasAttribute(mark)));
    const serviceFont = () => moduleFrame(page)!.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.home-service span')!).fontSize));
    await moduleFrame(page)!.locator('.home-service').waitFor();
    const drawn = await serviceFont();
    await panel.getByLabel('text scale').fill('2');
    await expect.poll(serviceFont).toBeCloseTo(2 * drawn, 5);
    await panel.getByLabel('care mode').check();
    await expect.poll(rootMarks).toEqual([true, true, false]);
    await panel.getByLabel('high contrast').check();
    await expect.poll(rootMarks).toEqual([true, true, true]);
    await expect.poll(() => panel.getByTestId('reply').textContent()).toBe('success, no value');
    const sent = (await logLines(page, 'out')).filter((l) => l.startsWith('setAppearance'));
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // A reloaded module hears the user's choice again once it is ready.
    await page.getByRole('button', { name: /Reload module/ }).click();
    await page.locator('[data-status="ready"]').waitFor();
    await expect.poll(() => moduleFrame(page)?.evaluate(() => document.documentElement.hasAttribute('data-care-mode'))).toBe(true);
    await page.context().close();
  });

  it('shows a chosen sample set on the phone at once, and says so', async () => {
    const page = await openSimulator();
    await expect.poll(() => screenText(page)).toContain(SECOND_NEWS);
    await page.getByLabel('Sample set').selectOption({ label: 'Home: single banner' });
    await expect.poll(() => screenText(page)).not.toContain(SECOND_NEWS);
    expect(await page.locator('.panel', { hasText: 'Page data' }).locator('.hint').first().textContent()).toBe(
      'Choosing a set sends it to the module; edit the text and press Send setData to send your own.',
    );
    await page.context().close();
  });

  it('logs what a bundle throws at start as one line', async () => {
    const page = await (await getBrowser()).newPage({ viewport: DESKTOP });
    await page.route(/\/module\/assets\/[^/]*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken at start");' }),
    );
    await page.goto(`http://127.0.0.1:${inject('port')}/`);
    await expect
      .poll(() => logLines(page, 'console'))
      .toContainEqual(expect.stringMatching(/^the page threw: Error: broken at start \(\/module\/assets\/[^/]*\.js:1\)$/));
    await page.context().close();
  });

  it('sends the chosen sample as written and logs the module console line and the reply', async () => {
    const page = await openSimulator();
    // Let the sets sent on ready and on choosing be answered first, so that every line after Clear is ours.
    await expect.poll(() => dataReply(page)).toBe('success, no value');
    await page.getByLabel('Sample set').selectOption({ label: 'Only the base address' });
    await expect.poll(async () => (await logLines(page, 'in')).filter((line) => line.startsWith('reply to setData'))).toHaveLength(2);
    await page.getByRole('button', { name: 'Clear' }).click();
    // A real with a zero fraction must reach the module as 1.0, not as the integer 1.
    const text = `{"VIRTUAL_ADDR": "http://127.0.0.1/kelvo-web/", "ARREARS": 1.0}`;
    await page.getByLabel('setData arguments').fill(text);
    await page.getByRole('button', { name: 'Send setData' }).click();

    // The screen may log more (its parts starting and stopping); the bridge logs the call once.
    await expect.poll(async () => (await logLines(page, 'console')).filter((l) => l.startsWith('flutter: '))).toEqual(['flutter: setData  ']);
    expect(await logLines(page, 'out')).toEqual(['setData · 2 keys: VIRTUAL_ADDR, ARREARS']);
    await page.locator('.entry[data-dir="out"] .entry-line').click();
    const sent = await page.locator('.entry[data-dir="out"] pre.json').textContent();
    expect(sent).toContain('"ARREARS": 1.0');
    const id = JSON.parse(sent!).id;
    await expect.poll(() => logLines(page, 'in')).toEqual([`reply to setData #${id} · success, no value`]);
    expect(await dataReply(page)).toBe('success, no value');
    await page.context().close();
  });

  it.each([
    ['No VIRTUAL_ADDR', /^error /],
    ['VIRTUAL_ADDR not a text', /^error /],
  ])('shows the error reply to the sample "%s" next to the button', async (sample, reply) => {
    const page = await openSimulator();
    await page.getByLabel('Sample set').selectOption({ label: sample });
    await page.getByRole('button', { name: 'Send setData' }).click();
    await expect.poll(() => dataReply(page)).toMatch(reply);
    await page.context().close();
  });

  it('sends nothing when the page data is not JSON', async () => {
    const page = await openSimulator();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByLabel('setData arguments').fill('{"VIRTUAL_ADDR": ');
    await page.getByRole('button', { name: 'Send setData' }).click();
    await expect.poll(() => dataReply(page)).toMatch(/^not sent, not JSON/);
    expect(await logLines(page, 'out')).toEqual([]);
    await page.context().close();
  });

  it('reloads the module with the chosen route and waits for its ready again', async () => {
    const page = await openSimulator();
    await page.getByRole('button', { name: /^My ETC/ }).click();
    await expect.poll(() => moduleFrame(page)?.url()).toMatch(/\/module\/index\.html\?route=route_my$/);
    await page.locator('[data-status="ready"]').waitFor();
    expect(await page.locator('.entry[data-dir="note"] .summary').allTextContents()).toContain('loading the module with route "route_my"');
    expect((await logLines(page, 'console')).filter((line) => line === 'initState')).toHaveLength(2);
    await page.context().close();
  });

  it('marks the page requests of the module with a short summary', async () => {
    const page = await openSimulator();
    await page.getByLabel('callFlutter examples').selectOption({ label: 'open a host page' });
    await page.getByRole('button', { name: 'callFlutter', exact: true }).click();
    await expect
      .poll(() => page.locator('.entry.mark-page .summary').allTextContents())
      .toEqual(['page request: /homePage/QA/QA.html · (no title) · needLogin false']);
    await page.context().close();
  });

  it.each([
    ['false', 'success: false'],
    ['error', 'error "error": WeChat is not installed'],
  ])('answers a mini-program launch with the chosen %s', async (choice, reply) => {
    const page = await openSimulator();
    await page.getByRole('group', { name: 'Answer to launchMiniProgram' }).getByRole('button', { name: choice, exact: true }).click();
    await page.getByLabel('callFlutter examples').selectOption({ label: 'open a mini program' });
    await page.getByRole('button', { name: 'callFlutter', exact: true }).click();
    await expect
      .poll(() => page.locator('.entry.mark-mini .summary').allTextContents())
      .toEqual(['mini-program launch: gh_1d3f5b7a9c0e · path "pages/indexActiveDevice/indexActiveDevice" · type 0 (release)']);
    await expect.poll(() => logLines(page, 'out')).toContainEqual(expect.stringMatching(new RegExp(`^reply to launchMiniProgram #\\d+ · ${reply}$`)));
    await page.context().close();
  });
});

describe('the host simulator as a host that recovers', () => {
  const notes = (page: Page) => page.locator('.entry[data-dir="note"] .summary').allTextContents();

  it('answers a module that reloads itself and sends it the last page data again', async () => {
    const page = await openSimulator();
    await expect.poll(() => dataReply(page)).toBe('success, no value');
    await page.getByLabel('Sample set').selectOption({ label: 'Home: single banner' });
    await expect.poll(() => screenText(page)).not.toContain(SECOND_NEWS);
    await expect.poll(() => dataReply(page)).toBe('success, no value');
    // Edited but not sent: the reloaded module gets what it had, not what the panel holds.
    await page.getByLabel('setData arguments').fill('{"VIRTUAL_ADDR": "http://127.0.0.1/kelvo-web/"}');
    await page.getByRole('button', { name: 'Clear' }).click();
    await moduleFrame(page)!.evaluate(() => location.reload());

    await expect
      .poll(() => notes(page))
      .toContain('the module reloaded itself: answering its new start, then sending its last page data and appearance again');
    await expect.poll(() => screenText(page)).toContain(FIRST_NEWS);
    expect(await screenText(page)).not.toContain(SECOND_NEWS);
    const out = await logLines(page, 'out');
    expect(out.filter((line) => line.startsWith('setData'))).toHaveLength(1);
    expect(out).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^reply to registerApp #\d+ · success: true$/),
        expect.stringMatching(/^reply to listen #\d+ · success, no value$/),
      ]),
    );
    expect(await page.locator('[data-status]').getAttribute('data-status')).toBe('ready');
    await page.context().close();
  });

  it("closes the module's open page with the host Back button and says so", async () => {
    const page = await openSimulator();
    await expect.poll(() => dataReply(page)).toBe('success, no value');
    const frame = moduleFrame(page)!;
    await page.getByLabel('callFlutter examples').selectOption({ label: 'open "flutter:etc"' });
    await page.getByRole('button', { name: 'callFlutter', exact: true }).click();
    await expect.poll(() => frame.evaluate(() => document.querySelectorAll('.nav-page').length)).toBe(1);
    await page.getByRole('button', { name: '← Back' }).click();
    await expect.poll(() => frame.evaluate(() => document.querySelectorAll('.nav-page').length)).toBe(0);
    await expect.poll(() => notes(page)).toContain('the module closed its page (the start screen shows)');
    await page.getByRole('button', { name: '← Back' }).click();
    await expect.poll(() => notes(page)).toContain('host back: no page of the module is open; a native host would close the module here');
    await page.context().close();
  });

  it('sets every answer back to its default, and keeps the defaults for the next visit', async () => {
    const page = await openSimulator();
    const group = page.getByRole('group', { name: 'Answer to openActivity' });
    await group.getByRole('button', { name: 'no reply', exact: true }).click();
    await page.getByRole('group', { name: 'Answer to registerApp' }).getByRole('button', { name: 'error', exact: true }).click();
    await page.reload();
    await expect.poll(() => group.getByRole('button', { name: 'no reply', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Reset answers to defaults' }).click();
    expect(await group.getByRole('button', { name: 'success', exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(
      await page.getByRole('group', { name: 'Answer to registerApp' }).getByRole('button', { name: 'true', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await expect.poll(() => notes(page)).toContain('answers set back to their defaults');
    await page.reload();
    expect(await group.getByRole('button', { name: 'success', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });

  it.each([
    ['a card set on the home route', 'Home', 'Cards: three', /^This set is for the my-ETC screen, but the module runs route "\/"/],
    ['a home set on the my-ETC route', 'My ETC', 'Home: full', /^This set is for the home screen, but the module runs route "route_my"/],
  ])('warns of %s, and not of a set that fits', async (_name, route, sample, warning) => {
    const page = await openSimulator();
    await page.getByRole('button', { name: new RegExp(`^${route}`) }).click();
    await page.locator('[data-status="ready"]').waitFor();
    await page.getByLabel('Sample set').selectOption({ label: sample });
    await expect.poll(() => page.locator('.panel .warn').textContent()).toMatch(warning);
    await page.getByLabel('Sample set').selectOption({ label: route === 'Home' ? 'Home: full' : 'Cards: one' });
    expect(await page.locator('.panel .warn').count()).toBe(0);
    await page.context().close();
  });
});
