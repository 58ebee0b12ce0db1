// Takes the simulator's screenshot for the README: desktop viewport, the first sample set sent.
// Usage: npm run build && npm run build:host && node tools/screenshot-simulator.mjs [out.png]
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from './chromium.mjs';

const VIEWPORT = { width: 1440, height: 900 };
const SETTLE_MS = 1500;
const out = process.argv[2] ?? 'docs/screenshots/simulator.png';

const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(url);
  await page.locator('[data-status="ready"]').waitFor();
  // The auto-send has gone out; give the pictures and the carousel a moment.
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: out });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  server.close();
}
