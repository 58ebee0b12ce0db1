// Takes every screenshot of the README, at the phone viewport (375 x 812, DPR 2) through the
// Takes every screenshot of the README, at the phone viewport (375 x 812, DPR 2) through the
// test harness, the simulator at desktop widths, and the WebKit host's window. The same build
// gives the same pictures: a fixed clock and a fixed port (PORT, by default 5173), as the data
// and the simulator's log show both. Each phone screen is taken as drawn by default, in care mode
// (NAME-care.png), at text scale 2 (NAME-scale2.png) and in high contrast (NAME-contrast.png).
//   npm run screenshots [-- name...]     names: home my-etc my-etc-no-card etc money-problem simulator webkit-host
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { busyPortLine } from '../host/server/addresses.mjs';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from './chromium.mjs';
import { writePicture } from './keepSamePicture.mjs';

/** The clock every picture is taken at: a morning in the service's own time zone. */
const FIXED_TIME = new Date('2026-12-18T09:30:00+08:00');
const PORT = Number(process.env.PORT ?? 5173);
const WEBKIT_HOST = fileURLToPath(new URL('../host/webkit/veltora-webkit-host', import.meta.url));

const OUT = process.env.SHOTS_OUT ?? 'docs/screenshots';
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const only = process.argv.slice(2);
const { module: samples } = await runnerImport('./host/samples/index.ts');
const sample = (name) => samples.samples.find((s) => s.name === name);

/** Loads the module in the harness, gives it the data, and waits for its pictures and fonts. */
async function phoneShot(browser, url, { route, data, callFlutter, file, appearance }) {
  const context = await browser.newContext(PHONE);
  await context.clock.setFixedTime(FIXED_TIME);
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
      ...[...document.images].map(
        (img) => img.complete || new Promise((r) => ['load', 'error'].forEach((t) => img.addEventListener(t, r, { once: true }))),
      ),
    ]),
  );
  await page.waitForTimeout(300);
  await writePicture(page, `${OUT}/${file}`, await page.screenshot());
  await context.close();
}

// The README shows it at 1440 px; it has to work from 1024 px up, so those widths are taken too.
const SIMULATOR_SHOTS = [
  { width: 1440, file: 'simulator.png' },
  { width: 1280, file: 'simulator-1280.png' },
  { width: 1024, file: 'simulator-1024.png' },
];

async function simulatorShot(browser, url, { width, file }) {
  // The banners stand still: the picture would otherwise catch them wherever their timer is.
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: 'reduce' });
  await context.clock.setFixedTime(FIXED_TIME);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-status="ready"]').waitFor();
  await page.waitForTimeout(1500);
  // A couple of taps, so that the log shows page requests too.
  const screen = page.frameLocator('iframe.screen');
  for (const selector of ['.home-service', '.etc-tile >> nth=1']) await screen.locator(selector).first().click({ timeout: 3000 });
  await page.waitForTimeout(1500);
  await writePicture(page, `${OUT}/${file}`, await page.screenshot());
  await context.close();
}

// The default look first: its pictures must stay as they are.
const APPEARANCES = [
  { suffix: '', appearance: null },
  { suffix: '-care', appearance: { careMode: true } },
  { suffix: '-scale2', appearance: { textScale: 2 } },
  { suffix: '-contrast', appearance: { highContrast: true } },
];

/** The WebKit host's own window with its sample, through its --screenshot (under Xvfb without a display). */
function webkitHostShot(url, file = 'webkit-host.png') {
  const args = [`--data-base=${url}kelvo-web/`, `--screenshot=${OUT}/${file}`];
  const display = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const child = display
    ? spawn(WEBKIT_HOST, args, { stdio: 'ignore' })
    : spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_HOST, ...args], { stdio: 'ignore' });
  return new Promise((resolve, reject) =>
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`the WebKit host ended with ${code} (npm run build:webkit first?)`));
      console.log(`${OUT}/${file}`);
      resolve();
    }),
  );
}

let started;
try {
  started = await startServer({ port: PORT });
} catch (error) {
  console.error(error.code === 'EADDRINUSE' ? busyPortLine(PORT) : String(error));
  process.exit(1);
}
const { server, url } = started;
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
    for (const { suffix, appearance } of APPEARANCES)
      await phoneShot(browser, url, { ...shot, appearance, file: shot.file.replace('.png', `${suffix}.png`) });
  }
  if (!only.length || only.includes('simulator')) for (const shot of SIMULATOR_SHOTS) await simulatorShot(browser, url, shot);
  if (!only.length || only.includes('webkit-host')) await webkitHostShot(url);
} finally {
  await browser.close();
  server.close();
}
