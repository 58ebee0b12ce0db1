// Screenshots of the my-ETC screen through the test harness, from the simulator's card samples.
// Usage: node tools/screenshot-my-etc.mjs "Cards: three" out.png [height]
// Needs `npm run build && npm run build:host` first.
import { createServer } from 'vite';
import { launchChromium } from './chromium.mjs';
import { startServer } from '../host/server/serve.mjs';

const [sampleName = 'Cards: three', out = '/tmp/my-etc.png', height = '812'] = process.argv.slice(2);

const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom', logLevel: 'silent' });
const { cardSamples } = await vite.ssrLoadModule('/host/samples/cards.ts');
await vite.close();
const sample = cardSamples.find((s) => s.name === sampleName);
if (!sample) throw new Error(`no sample named ${sampleName}`);

const { server, url, port } = await startServer({ port: 0, host: '127.0.0.1' });
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: Number(height) },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/harness.html?route=route_my`);
  await page.evaluate(() => window.host.ready);
  await page.evaluate((data) => window.host.call('MethodChannelPlugin', 'setData', data), sample.data(`${url}kelvo-web/`));
  const frame = page.frames().find((f) => f.url().includes('/module/'));
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete) && document.fonts.status === 'loaded');
  await page.waitForTimeout(300);
  await page.screenshot({ path: out });
  console.log(out);
} finally {
  await browser.close();
  server.close();
}
