// Takes every screenshot of the README, at the phone viewport (375 x 812, DPR 2) through the
// test harness, and the simulator at desktop widths.
// Each phone screen is taken as drawn by default, in care mode (NAME-care.png) and at text scale 2
// (NAME-scale2.png).
//   npm run screenshots [-- name...]     names: home my-etc my-etc-no-card etc money-problem simulator
import { runnerImport } from 'vite';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from './chromium.mjs';

const OUT = process.env.SHOTS_OUT ?? "docs/screenshots";
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const only = process.argv.slice(2);
const { module: samples } = await runnerImport('./host/samples/index.ts');
const sample = (name) => samples.samples.find((s) => s.name === name);

/** Loads the module in the harness, gives it the data, and waits for its pictures and fonts. */
async function phoneShot(browser, url, { route, data, callFlutter, file, appearance }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const harness = new URL('harness.html', url);
  if (route) harness.searchParams.set('route', route);
  await page.goto(harness.toString());
  await page.evaluate(() => window.host.ready);
  if (appearance) await page.evaluate((a) => window.host.call('MethodChannelPlugin', 'setAppearance', a), appearance);
  if (data) await page.evaluate((d) => window.host.call('MethodChannelPlugin', 'setData', d), data);
  if (callFlutter) await page.evaluate((t) => window.host.call('MethodChannelPlugin', 'callFlutter', t), callFlutter);
  const frame = page.frames().find((f) => f.url().includes('/module/'));
  await frame.waitForTimeout(300);
  await frame.evaluate(() =>
    Promise.all([
      document.fonts.ready,
      ...[...document.images].map((img) => img.complete || new Promise((r) => ['load', 'error'].forEach((t) => img.addEventListener(t, r, { once: true })))),
    ]),
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT}/${file}` });
  await context.close();
  console.log(`${OUT}/${file}`);
}

// The README shows it at 1440 px; it has to work from 1024 px up, so those widths are taken too.
const SIMULATOR_SHOTS = [
  { width: 1440, file: 'simulator.png' },
  { width: 1280, file: 'simulator-1280.png' },
  { width: 1024, file: 'simulator-1024.png' },
];

async function simulatorShot(browser, url, { width, file }) {
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  await page.goto(url);
  await page.locator('[data-status="ready"]').waitFor();
  await page.waitForTimeout(1500);
  // A couple of taps, so that the log shows page requests too.
  const screen = page.frameLocator('iframe.screen');
  for (const selector of ['.home-service', '.etc-tile >> nth=1']) await screen.locator(selector).first().click({ timeout: 3000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}/${file}` });
  await page.close();
  console.log(`${OUT}/${file}`);
}

// The default look first: its pictures must stay as they are.
const APPEARANCES = [
  { suffix: '', appearance: null },
  { suffix: '-care', appearance: { careMode: true } },
  { suffix: '-scale2', appearance: { textScale: 2 } },
];

const { server, url } = await startServer({ port: 0 });
const addr = `${url}kelvo-web/`;
const shots = {
  home: { data: sample('Home: full').data(addr), file: 'home.png' },
  'my-etc': { route: 'route_my', data: sample('Cards: three').data(addr), file: 'my-etc.png' },
  'my-etc-no-card': { route: 'route_my', data: sample('Cards: none').data(addr), file: 'my-etc-no-card.png' },
  etc: { callFlutter: '{"method":"openActivity","params":["flutter:etc"]}', file: 'etc.png' },
  'money-problem': { callFlutter: '{"method":"openActivity","params":["flutter:moneyProblem"]}', file: 'money-problem.png' },
};
const browser = await launchChromium();
try {
  for (const [name, shot] of Object.entries(shots)) {
    if (only.length && !only.includes(name)) continue;
    for (const { suffix, appearance } of APPEARANCES) await phoneShot(browser, url, { ...shot, appearance, file: shot.file.replace('.png', `${suffix}.png`) });
  }
  if (!only.length || only.includes('simulator')) for (const shot of SIMULATOR_SHOTS) await simulatorShot(browser, url, shot);
} finally {
  await browser.close();
  server.close();
}
