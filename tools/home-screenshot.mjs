// Screenshots of the home screen through the test harness, for looking at the layout:
//   node tools/home-screenshot.mjs [sample name part] [out.png] [scrollY]
// Needs the built bundles (npm run build && npm run build:host).
import { runnerImport } from 'vite';
import { launchChromium } from './chromium.mjs';
import { startServer } from '../host/server/serve.mjs';

const [match = 'full', out = '/tmp/home.png', scrollY = '0'] = process.argv.slice(2);
const { module } = await runnerImport(new URL('../host/samples/home.ts', import.meta.url).pathname);
const sample = module.homeSamples.find((s) => s.name.toLowerCase().includes(match.toLowerCase()));
if (!sample) throw new Error(`no sample matches ${match}`);

const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto(`${url}harness.html`);
  await page.evaluate(() => window.host.ready);
  await page.evaluate((data) => window.host.call('MethodChannelPlugin', 'setData', data), sample.data(`${url}kelvo-web/`));
  const frame = page.frames().find((f) => f.url().includes('/module/'));
  await frame.evaluate(async (y) => {
    const scroller = document.querySelector('.home-scroll');
    if (scroller) scroller.scrollTop = y;
    await Promise.all([...document.images].map((img) => (img.complete ? null : new Promise((r) => img.addEventListener('load', r, { once: true }) || img.addEventListener('error', r, { once: true })))));
  }, Number(scrollY));
  await page.waitForTimeout(400);
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
  server.close();
}
