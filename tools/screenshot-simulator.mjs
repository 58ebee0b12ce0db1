// Takes the simulator's screenshot for the README: desktop viewport, the first sample set sent
// and two taps on the home screen.
// Usage: npm run build && npm run build:host && node tools/screenshot-simulator.mjs [out.png]
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from './chromium.mjs';

const VIEWPORT = { width: 1440, height: 900 };
const SETTLE_MS = 1500;
const TAPS = ['.home-service', '.etc-tile >> nth=1'];
const out = process.argv[2] ?? 'docs/screenshots/simulator.png';

const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(url);
  await page.locator('[data-status="ready"]').waitFor();
  // The auto-send has gone out; give the pictures and the carousel a moment.
  await page.waitForTimeout(SETTLE_MS);
  // A couple of taps, so that the log shows page requests as well.
  const screen = page.frameLocator('iframe.screen');
  for (const selector of TAPS) await screen.locator(selector).first().click({ timeout: 3000 }).catch((e) => console.log(String(e).split("\n")[0]));
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: out });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  server.close();
}
