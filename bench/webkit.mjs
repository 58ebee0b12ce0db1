// The WebKit figures: the WebKit host program on WebKitGTK, under its own Xvfb, driven by
// WebKitWebDriver as the browser tests drive it. Times are taken inside the page, as in
// Chromium; WebKit has no CPU slowdown, so only the first content's ratio to its floor has a budget.
import { runnerImport } from 'vite';
import { FLOOR_PAGE } from '../host/server/serve.mjs';
import { noBudget, withBudget } from './budget.mjs';
import { compareLine, compareValue } from './compare.mjs';
import { firstPaint, markupPaint, screenMarkup } from './measures.mjs';
import { line, medianRatio } from './stats.mjs';
import { openWebKitPage, PAGE_HOST_SCRIPT } from './webkit/page.mjs';

/** Page loads of each kind run first and left out, while the engine warms up its caches. */
const WARM_UPS = 2;
/** WebKit's clock in the page steps by whole milliseconds. */
const CLOCK_MS = 1;

const contentIn = (page, selectors) =>
  page.evaluate(async (selectors) => {
    while (!selectors.every((s) => document.querySelector(s))) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, selectors);

/**
 * Prints the WebKit lines. `builds` are the builds measured, each with its server's address and
 * the home screen's sample map for it, named by `names`; `bareUrl` serves the bare page and
 * `content` are the selectors of the finished home content.
 */
export async function benchWebKit({ bareUrl, builds, names, runs, content, firstContentBudget }) {
  const { module: xvfb } = await runnerImport('./e2e/support/xvfb.ts');
  const { module: hosts } = await runnerImport('./e2e/support/WebKitHost.ts');
  const display = await xvfb.startXvfb();
  let host = null;
  try {
    host = await hosts.WebKitHost.start([`--user-script=${PAGE_HOST_SCRIPT}`], {
      display: display.display,
      // The host loads only pages of these folders: each build's module, the bare page, and the floor's page.
      bundleRoots: [...builds.flatMap(({ url }) => [`${url}module/`, `${url}bench/`, new URL(FLOOR_PAGE, url).href]), `${bareUrl}bench/`],
      quiet: true,
    });
    console.log('WebKit: WebKitGTK in the WebKit host under Xvfb, 375 x 812 @1x, CPU not slowed');
    const open = (path, base) => openWebKitPage(host, new URL(path, base).toString());
    const inTurn = (i) => (i % 2 ? [...builds.keys()].reverse() : [...builds.keys()]);

    const moduleStart = builds.map(() => []);
    const bareStart = [];
    for (let i = 0; i < runs + WARM_UPS; i++) {
      for (const b of inTurn(i)) {
        const m = await open('module/index.html', builds[b].url);
        if (i >= WARM_UPS) moduleStart[b].push(m.readyAt);
      }
      const bare = await open('bench/', bareUrl);
      if (i >= WARM_UPS) bareStart.push(bare.readyAt);
    }
    console.log(noBudget(compareLine('WebKit start-up, navigation to ready (module)', moduleStart, names, 'ms', 1, CLOCK_MS)));
    console.log(noBudget(line('WebKit start-up, navigation to ready (bare Preact page)', bareStart, 'ms')));
    const startRatios = moduleStart.map((values) => medianRatio(values, bareStart));
    console.log(noBudget(compareValue('WebKit start-up ratio, module / bare', startRatios, names, (r) => r.toFixed(2))));

    const homePaint = builds.map(() => []);
    const homeFloor = builds.map(() => []);
    for (let i = 0; i < runs + WARM_UPS; i++) {
      for (const b of inTurn(i)) {
        const home = await open('module/index.html', builds[b].url);
        const painted = await firstPaint(home.page, builds[b].data);
        await contentIn(home.page, content);
        const markup = await screenMarkup(home.page);
        // WebKitGTK's automation cannot lift the page's policy, whose Trusted Types refuse markup
        // from text and whose style-src refuses the markup's style attributes. The server's floor
        // page is the same page of the bundle without the policy's meta element.
        const floor = await open(FLOOR_PAGE, builds[b].url);
        const floorPainted = await markupPaint(floor.page, markup);
        if (i >= WARM_UPS) {
          homePaint[b].push(painted);
          homeFloor[b].push(floorPainted);
        }
      }
    }
    console.log(
      noBudget(compareLine('WebKit first content, setData to the first contentful paint of the home screen', homePaint, names, 'ms', 1, CLOCK_MS)),
    );
    console.log(
      noBudget(
        compareLine(
          'WebKit first content floor, the same finished home markup by one innerHTML in a fresh page of the bundle without its policy, to its first contentful paint',
          homeFloor,
          names,
          'ms',
          1,
          CLOCK_MS,
        ),
      ),
    );
    const floorRatios = homePaint.map((values, b) => medianRatio(values, homeFloor[b]));
    console.log(
      withBudget(
        compareValue('WebKit first content ratio, module / floor (first paints)', floorRatios, names, (r) => r.toFixed(2)),
        `${firstContentBudget}`,
        floorRatios[0] <= firstContentBudget,
      ),
    );
  } finally {
    await host?.quit();
    display.stop();
  }
}
