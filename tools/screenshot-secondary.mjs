// Screenshots of the module's own pages (ETC business, deduction dispute) through the test
// harness: node tools/screenshot-secondary.mjs [out dir] [tap label]
// Needs the built bundles (npm run build && npm run build:host).
import { launchChromium } from './chromium.mjs';
import { startServer } from '../host/server/serve.mjs';

const [outDir = 'docs/screenshots', tapLabel] = process.argv.slice(2);
const PAGES = [
  ['etc', '.etc-page', 'etc.png'],
  ['moneyProblem', '.money-problem-page', 'money-problem.png'],
];

const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
try {
  for (const [name, selector, file] of PAGES) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${url}harness.html`);
    await page.evaluate(() => window.host.ready);
    const text = JSON.stringify({ method: 'openActivity', params: [`flutter:${name}`] });
    await page.evaluate((t) => window.host.call('MethodChannelPlugin', 'callFlutter', t), text);
    const frame = page.frames().find((f) => f.url().includes('/module/'));
    await frame.locator(selector).waitFor();
    if (tapLabel && name === 'etc') await frame.locator('button', { hasText: tapLabel }).tap();
    await frame.evaluate(() =>
      Promise.all([...document.images].map((img) => (img.complete ? null : new Promise((r) => { img.addEventListener('load', r, { once: true }); img.addEventListener('error', r, { once: true }); })))),
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${outDir}/${file}` });
    console.log(`${outDir}/${file}`);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
