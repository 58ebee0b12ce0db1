import { appendFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
// @ts-expect-error the server is plain JavaScript
import { startServer } from '../../host/server/serve.mjs';
import { makePackage } from '../../tools/package/makePackage.mjs';
import { closeBrowser, getBrowser } from '../support/chromiumPage';

afterAll(closeBrowser);

/** Boxes that stick out of the window or out of the panel they sit in. */
const outOfPlace = () =>
  [...document.querySelectorAll<HTMLElement>('.bar > *, .panel button, .panel input, .panel select, .panel textarea, .panel h2')]
    .filter((el) => el.offsetParent !== null)
    .flatMap((el) => {
      const box = el.getBoundingClientRect();
      const panel = (el.closest('.panel, .bar') as HTMLElement).getBoundingClientRect();
      const out = box.left < 0 || box.right > window.innerWidth || box.left < panel.left - 0.5 || box.right > panel.right + 0.5;
      return out ? [`${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)}"`] : [];
    });

describe('the host simulator at desktop widths', () => {
  it.each([1024, 1280, 1440])('keeps every control inside the window and its panel at %i px', async (width) => {
    const browser = await getBrowser();
    const context = await browser.newContext({ viewport: { width, height: 900 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('port')}/`);
    await page.locator('[data-status="ready"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await page.evaluate(outOfPlace)).toEqual([]);
    // The log's own tools work there: the find box and Clear.
    await page.getByLabel('Find in the log').fill('setData');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => page.locator('.entry').count()).toBe(0);
    await context.close();
  });
});

/** How far the module's screen (the frame in the phone) sticks out of the window or of the phone's column, in px. */
const screenOverflow = () => {
  const screen = document.querySelector('.screen')!.getBoundingClientRect();
  const column = document.querySelector('.phone-box')!.getBoundingClientRect();
  const room = {
    left: Math.max(0, column.left),
    top: Math.max(0, column.top),
    right: Math.min(window.innerWidth, column.right),
    bottom: Math.min(window.innerHeight, column.bottom),
  };
  return Math.max(0, room.left - screen.left, room.top - screen.top, screen.right - room.right, screen.bottom - room.bottom);
};

describe('the host simulator in short windows', () => {
  it.each([
    [1280, 800],
    [1024, 768],
    [1024, 700],
    [1440, 900],
  ])('shows the whole phone at %i x %i', async (width, height) => {
    const browser = await getBrowser();
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('port')}/`);
    await page.locator('[data-status="ready"]').waitFor();
    // Once the frame has settled on its scale.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await page.screenshot({ path: `test-results/simulator-${width}x${height}.png` });
    expect(await page.evaluate(screenOverflow)).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await context.close();
  });
});

/** Rows of the log header whose items do not all sit on one line, or reach past the panel's edge, cut off. */
const wrappedLogRows = () => {
  const panel = document.querySelector('.log')!.getBoundingClientRect();
  return ['.log-head > h2, .log-head > .find, .log-head > .clear', '.legend > *', '.log-tools > *'].filter((selector) => {
    const boxes = [...document.querySelectorAll(selector)].map((el) => el.getBoundingClientRect());
    const tops = boxes.map((box) => Math.round(box.top + box.height / 2));
    return Math.max(...tops) - Math.min(...tops) > 4 || boxes.some((box) => box.right > panel.right + 0.5);
  });
};

describe('the host simulator at 1024 px', () => {
  const work = mkdtempSync(join(tmpdir(), 'veltora-sim-narrow-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('keeps each row of the log header on one line, and shows a package refusal whole', async () => {
    const packages = join(work, 'release');
    const tampered = makePackage({
      from: join(resolve(import.meta.dirname, '../..'), 'dist'),
      out: packages,
      baseVersion: '0.1.0',
      devKeyDir: join(work, 'keys'),
      say: () => undefined,
    }).dir;
    const script = readdirSync(join(tampered, 'assets')).find((name) => name.endsWith('.js'))!;
    appendFileSync(join(tampered, 'assets', script), ';steal()');
    const { server, url } = await startServer({ port: 0, packageDir: packages });
    // A tall window draws the phone larger and leaves the log its least room.
    const context = await (await getBrowser()).newContext({ viewport: { width: 1024, height: 900 } });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-status="ready"]').waitFor();
      expect(await page.evaluate(wrappedLogRows)).toEqual([]);

      await page.getByLabel('Bundle').selectOption('0.1.0+1');
      const note = page.locator('.package-note');
      await expect.poll(() => note.getAttribute('title')).toMatch(/^package 0\.1\.0\+1 refused: /);
      const shown = await note.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return { whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight, inside: box.left >= 0 && box.right <= window.innerWidth };
      });
      expect(shown).toEqual({ whole: true, inside: true });
      expect(await note.textContent()).toBe(await note.getAttribute('title'));
      expect(await page.evaluate(outOfPlace)).toEqual([]);
    } finally {
      await context.close();
      server.close();
    }
  });
});
