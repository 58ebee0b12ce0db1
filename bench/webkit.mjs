// The WebKit figures: the WebKit host program on WebKitGTK, under its own Xvfb, driven by
// WebKitWebDriver as the browser tests drive it. Times are taken inside the page, as in
// Chromium; WebKit has no CPU slowdown, so these are recorded figures, with no budgets.
import { runnerImport } from 'vite';
import { FLOOR_PAGE } from '../host/server/serve.mjs';
import { noBudget } from './budget.mjs';
import { firstPaint, markupPaint, screenMarkup } from './measures.mjs';
import { line, medianRatio } from './stats.mjs';
import { openWebKitPage, PAGE_HOST_SCRIPT } from './webkit/page.mjs';

/** Page loads of each kind run first and left out, while the engine warms up its caches. */
const WARM_UPS = 2;

const contentIn = (page, selectors) =>
  page.evaluate(async (selectors) => {
    while (!selectors.every((s) => document.querySelector(s))) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, selectors);

/**
 * Prints the WebKit lines. `serverUrl` is the bench's server, `data` the home screen's sample
 * map and `content` the selectors of its finished content.
 */
export async function benchWebKit({ serverUrl, data, runs, content }) {
  const { module: xvfb } = await runnerImport('./e2e/support/xvfb.ts');
  const { module: hosts } = await runnerImport('./e2e/support/WebKitHost.ts');
  const display = await xvfb.startXvfb();
  let host = null;
  try {
    host = await hosts.WebKitHost.start([`--user-script=${PAGE_HOST_SCRIPT}`], {
      display: display.display,
      bundleRoots: [`${serverUrl}module/`, `${serverUrl}bench/`],
      quiet: true,
    });
    console.log('WebKit: WebKitGTK in the WebKit host under Xvfb, 375 x 812 @1x, CPU not slowed');
    const open = (path) => openWebKitPage(host, new URL(path, serverUrl).toString());

    const moduleStart = [];
    const bareStart = [];
    for (let i = 0; i < runs + WARM_UPS; i++) {
      const m = await open('module/index.html');
      const b = await open('bench/');
      if (i >= WARM_UPS) {
        moduleStart.push(m.readyAt);
        bareStart.push(b.readyAt);
      }
    }
    console.log(noBudget(line('WebKit start-up, navigation to ready (module)', moduleStart, 'ms')));
    console.log(noBudget(line('WebKit start-up, navigation to ready (bare Preact page)', bareStart, 'ms')));
    console.log(noBudget(`WebKit start-up ratio, module / bare: ${medianRatio(moduleStart, bareStart).toFixed(2)}`));

    const homePaint = [];
    const homeFloor = [];
    for (let i = 0; i < runs + WARM_UPS; i++) {
      const home = await open('module/index.html');
      const painted = await firstPaint(home.page, data);
      await contentIn(home.page, content);
      const markup = await screenMarkup(home.page);
      // WebKitGTK's automation cannot lift the page's policy, whose Trusted Types refuse markup
      // from text and whose style-src refuses the markup's style attributes. The server's floor
      // page is the same page of the bundle without the policy's meta element.
      const floor = await open(FLOOR_PAGE);
      const floorPainted = await markupPaint(floor.page, markup);
      if (i >= WARM_UPS) {
        homePaint.push(painted);
        homeFloor.push(floorPainted);
      }
    }
    console.log(noBudget(line('WebKit first content, setData to the first contentful paint of the home screen', homePaint, 'ms')));
    console.log(
      noBudget(
        line(
          'WebKit first content floor, the same finished home markup by one innerHTML in a fresh page of the bundle without its policy, to its first contentful paint',
          homeFloor,
          'ms',
        ),
      ),
    );
    console.log(noBudget(`WebKit first content ratio, module / floor (first paints): ${medianRatio(homePaint, homeFloor).toFixed(2)}`));
  } finally {
    await host?.quit();
    display.stop();
  }
}
