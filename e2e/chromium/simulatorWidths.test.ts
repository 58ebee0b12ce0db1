import { afterAll, describe, expect, inject, it } from 'vitest';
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
