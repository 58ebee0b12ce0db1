import { appendFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the server is plain JavaScript
import { startServer } from '../../host/server/serve.mjs';
import { makePackage } from '../../tools/package/makePackage.mjs';
import { closeBrowser, getBrowser } from '../support/chromiumPage';

const ROOT = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'veltora-sim-packages-'));
const packages = join(work, 'release');
let server: { close: () => void };
let url = '';

beforeAll(async () => {
  const pack = () => makePackage({ from: join(ROOT, 'dist'), out: packages, baseVersion: '0.1.0', devKeyDir: join(work, 'keys'), say: () => undefined });
  pack();
  const tampered = pack().dir;
  const script = readdirSync(join(tampered, 'assets')).find((name) => name.endsWith('.js'))!;
  appendFileSync(join(tampered, 'assets', script), ';steal()');
  ({ server, url } = await startServer({ port: 0, packageDir: packages }));
});
afterAll(async () => {
  await closeBrowser();
  server?.close();
  rmSync(work, { recursive: true, force: true });
});

const moduleFrame = (page: Page) => page.frames().find((frame) => frame !== page.mainFrame());

describe('the host simulator with update packages', () => {
  it('runs a package once its signature and files check out, and refuses a tampered one', async () => {
    const page = await (await getBrowser()).newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(url);
    await page.locator('[data-status="ready"]').waitFor();
    const running = () => page.getByLabel('Bundle').evaluate((select: HTMLSelectElement) => select.selectedOptions[0].text);
    expect(await running()).toBe('built (dist/)');

    await page.getByLabel('Bundle').selectOption('0.1.0+1');
    await page.locator('.entry', { hasText: 'loading package 0.1.0+1: signature and 13 files' }).waitFor();
    expect(await running()).toBe('package 0.1.0+1');
    await page.locator('[data-status="ready"]').waitFor();
    expect(moduleFrame(page)?.url()).toContain('/package/0.1.0%2B1/index.html');

    await page.getByLabel('Bundle').selectOption('0.1.0+2');
    await expect
      .poll(() => page.locator('.package-note').getAttribute('title'))
      .toMatch(/^package 0\.1\.0\+2 refused: assets\/.*\.js is (longer|shorter) than the manifest says \(\d+ bytes\): truncated or altered$/);
    expect(await running()).toBe('package 0.1.0+1');
    expect(moduleFrame(page)?.url()).toContain('/package/0.1.0%2B1/index.html');
    await page.screenshot({ path: join(tmpdir(), 'veltora-sim-packages.png') });
  });
});
