// npm run bench: builds are done by the npm script; this measures them in Chromium with the CPU
// slowed four times and prints one line per figure (median of several runs, with min and max),
// each with its budget and a mark when it is over. It measures; it fails nothing.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { runnerImport } from 'vite';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from '../tools/chromium.mjs';
import { openBenchPage } from './page.mjs';
import {
  firstContent,
  firstPaint,
  heapAfterGc,
  markupPaint,
  screenMarkup,
  heapByKind,
  hideShowCycles,
  liveCounts,
  rebuildTimes,
  smoothness,
} from './measures.mjs';
import { growth, noBudget, percent, withBudget } from './budget.mjs';
import { breakdown, bundleSize } from './size.mjs';
import { line, medianRatio, summary } from './stats.mjs';
import { benchWebKit } from './webkit.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=startup,first (size, startup, first, webkit, rebuild, smooth, memory) runs only those parts.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const runs = (part) => !ONLY || ONLY.has(part);
const SMOOTHNESS_RUNS = 3;
const SIZE_BUDGET = 40 * 1024;
const REBUILD_BUDGET = 0.1;
const RATIO_BUDGET = 1.2;
const HEAP_BUDGET = 0.01;
const FRAME_MS = 16.7;
const HOME_CONTENT = ['.banner img', '.etc-tile', '.other-tile'];
const CARD_CONTENT = ['.card-panel'];
const STRIP = '.other-strip-scrolls';
const waitForContent = (page) => page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), HOME_CONTENT);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// A build with source maps, only to attribute bytes to dependencies.
execFileSync('npx', ['vite', 'build', '--sourcemap', '--outDir', 'dist-bench/module', '--logLevel', 'error'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });

const { module: samples } = await runnerImport('./host/samples/index.ts');
const sample = (name) => {
  const set = samples.samples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample set "${name}"; have ${samples.samples.map((s) => s.name).join(', ')}`);
  return set;
};

console.log(`Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; CPU slowed 4x; viewport 375 x 812 @2x`);

if (runs('size')) {
  const size = bundleSize('dist');
  console.log(
    withBudget(
      `Size: scripts and styles ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`,
      `${kb(SIZE_BUDGET)} brotli`,
      size.brotli <= SIZE_BUDGET,
    ),
  );
  const parts = breakdown('dist-bench/module');
  const total = parts.reduce((s, [, n]) => s + n, 0);
  console.log(
    noBudget(`Size by dependency (raw script bytes): ${parts.map(([pkg, n]) => `${pkg} ${kb(n)} (${((n / total) * 100).toFixed(0)}%)`).join(', ')}`),
  );
}

const { server, url } = await startServer({ port: 0, consoleTap: false });
const browser = await launchChromium();
const addr = `${url}kelvo-web/`;

try {
  if (runs('startup')) {
    const moduleStart = [];
    const bareStart = [];
    for (let i = 0; i < RUNS + 2; i++) {
      const m = await openBenchPage(browser, url, {});
      const b = await openBenchPage(browser, url, { path: 'bench/' });
      if (i >= 2) {
        moduleStart.push(m.readyAt);
        bareStart.push(b.readyAt);
      }
      await m.context.close();
      await b.context.close();
    }
    console.log(noBudget(line('Start-up, navigation to ready (module)', moduleStart, 'ms')));
    console.log(noBudget(line('Start-up, navigation to ready (bare Preact page)', bareStart, 'ms')));
    const startRatio = medianRatio(moduleStart, bareStart);
    console.log(withBudget(`Start-up ratio, module / bare: ${startRatio.toFixed(2)}`, `${RATIO_BUDGET}`, startRatio <= RATIO_BUDGET));
  }

  if (runs('first')) {
    const homeFirst = [];
    const homePaint = [];
    const homeFloor = [];
    const cardsFirst = [];
    for (let i = 0; i < RUNS; i++) {
      const home = await openBenchPage(browser, url, {});
      homeFirst.push(await firstContent(home.page, sample('Home: full').data(addr), HOME_CONTENT));
      await home.context.close();
      const painted = await openBenchPage(browser, url, {});
      homePaint.push(await firstPaint(painted.page, sample('Home: full').data(addr)));
      await waitForContent(painted.page);
      const markup = await screenMarkup(painted.page);
      await painted.context.close();
      // A fresh page of the bundle, its pictures not loaded either, given the finished markup.
      const floor = await openBenchPage(browser, url, { allowMarkupStyles: true });
      homeFloor.push(await markupPaint(floor.page, markup));
      await floor.context.close();
      const cards = await openBenchPage(browser, url, { route: 'route_my' });
      cardsFirst.push(await firstContent(cards.page, sample('Cards: three').data(addr), CARD_CONTENT));
      await cards.context.close();
    }
    console.log(noBudget(line('First content, setData to the frame after the banner and tiles are in (home)', homeFirst, 'ms')));
    console.log(noBudget(line('First content, setData to the first paint of the home screen', homePaint, 'ms')));
    console.log(noBudget(line('First content floor, the same finished home markup by one innerHTML in a fresh page, to its first paint', homeFloor, 'ms')));
    const floorRatio = medianRatio(homePaint, homeFloor);
    console.log(withBudget(`First content ratio, module / floor (first paints): ${floorRatio.toFixed(2)}`, `${RATIO_BUDGET}`, floorRatio <= RATIO_BUDGET));
    console.log(noBudget(line('First content, setData to painted cards (my ETC, three cards)', cardsFirst, 'ms')));
  }

  // WebKitGTK's driver now and then cannot read a result back; the other parts still measure.
  if (runs('webkit'))
    await benchWebKit({ serverUrl: url, data: sample('Home: full').data(addr), runs: RUNS, content: HOME_CONTENT }).catch((error) =>
      console.log(`WebKit: not measured this run: ${error?.message ?? error}`),
    );

  if (runs('rebuild')) {
    const rebuild = await openBenchPage(browser, url, {});
    await firstContent(rebuild.page, sample('Home: full').data(addr), HOME_CONTENT);
    const times = await rebuildTimes(rebuild.page, STRIP, 240);
    const share = summary(times).median / FRAME_MS;
    console.log(
      withBudget(
        `${line('Rebuild, whole home screen per strip scroll notification (script)', times, 'ms', 2)}; ${percent(share)} of a ${FRAME_MS} ms frame`,
        percent(REBUILD_BUDGET, 0),
        share <= REBUILD_BUDGET,
      ),
    );
    const movedTimes = await rebuildTimes(rebuild.page, STRIP, 240, { moved: true });
    const movedShare = summary(movedTimes).median / FRAME_MS;
    console.log(
      withBudget(
        `${line('Rebuild, the same with a new offset in each notification (dots change)', movedTimes, 'ms', 2)}; ${percent(movedShare)} of a frame`,
        percent(REBUILD_BUDGET, 0),
        movedShare <= REBUILD_BUDGET,
      ),
    );
    await rebuild.context.close();
  }

  if (runs('smooth')) {
    for (let run = 1; run <= SMOOTHNESS_RUNS; run++) {
      const smooth = await openBenchPage(browser, url, {});
      await firstContent(smooth.page, sample('Home: full').data(addr), HOME_CONTENT);
      const s = await smoothness(smooth.page, STRIP, 10);
      console.log(
        withBudget(
          `Smoothness ${run} of ${SMOOTHNESS_RUNS}, 10 s with banner, marquee and strip moving: ${s.frames} frames, ${s.longFramesAfterFirstSecond} over 25 ms after the first second (${s.longFrames} in all, worst ${s.worstFrame.toFixed(1)} ms), ${s.longTasks} long tasks over 50 ms`,
          'no frame over 25 ms after the first second, no long task',
          s.longFramesAfterFirstSecond === 0 && s.longTasks === 0,
        ),
      );
      await smooth.context.close();
    }
  }

  if (runs('memory')) {
    const mem = await openBenchPage(browser, url, { diagnostics: true });
    await firstContent(mem.page, sample('Home: full').data(addr), HOME_CONTENT);
    await hideShowCycles(mem.page, 1);
    const first = await liveCounts(mem.page);
    await hideShowCycles(mem.page, 19);
    await liveCounts(mem.page);
    const heap20 = await heapAfterGc(mem.cdp);
    await hideShowCycles(mem.page, 280);
    const last = await liveCounts(mem.page);
    const heap300 = await heapAfterGc(mem.cdp);
    console.log(
      noBudget(
        `Memory: JS heap ${kb(heap20)} after 20 hide/show cycles, ${kb(heap300)} after 300 (${percent(growth(heap20, heap300))}), the engine's warm-up included`,
      ),
    );
    const fmt = (c) =>
      Object.entries(c)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
    const same = Object.keys(first).every((k) => first[k] === last[k]);
    console.log(withBudget(`Leaks: live after the first cycle: ${fmt(first)}; after the last: ${fmt(last)}`, 'the same counts', same));
    await mem.context.close();

    // The same cycles without the diagnostics counter, whose listener map holds nodes until it
    // counts; heap snapshots split the engine's compiled code from the objects scripts hold.
    const bare = await openBenchPage(browser, url, {});
    await firstContent(bare.page, sample('Home: full').data(addr), HOME_CONTENT);
    const readAfter = async (cycles) => {
      await hideShowCycles(bare.page, cycles);
      return { heap: await heapAfterGc(bare.cdp), kinds: await heapByKind(bare.cdp) };
    };
    const at20 = await readAfter(20);
    const at300 = await readAfter(280);
    const scripts = growth(at20.kinds.scripts, at300.kinds.scripts);
    console.log(
      withBudget(
        `Memory without diagnostics, in heap snapshots: objects that scripts hold ${kb(at20.kinds.scripts)} after 20 cycles, ${kb(at300.kinds.scripts)} after 300 (${percent(scripts, 2)}); compiled code ${kb(at20.kinds.code)} -> ${kb(at300.kinds.code)}, engine and page internals ${kb(at20.kinds.other)} -> ${kb(at300.kinds.other)}`,
        `within ${percent(HEAP_BUDGET, 0)}`,
        Math.abs(scripts) <= HEAP_BUDGET,
      ),
    );
    // The engine optimises the show path's functions as they get hot, which takes some hundred
    // cycles; memory that a leak holds would grow with every cycle.
    const at600 = await readAfter(300);
    const at900 = await readAfter(300);
    const late = growth(at600.heap, at900.heap);
    console.log(
      withBudget(
        `Memory without diagnostics, JS heap: ${kb(at20.heap)} after 20, ${kb(at300.heap)} after 300, ${kb(at600.heap)} after 600, ${kb(at900.heap)} after 900 (${percent(late, 2)} from 600 to 900); compiled code ${kb(at600.kinds.code)} -> ${kb(at900.kinds.code)}, objects that scripts hold ${kb(at600.kinds.scripts)} -> ${kb(at900.kinds.scripts)}`,
        `within ${percent(HEAP_BUDGET, 0)} from 600 to 900`,
        Math.abs(late) <= HEAP_BUDGET,
      ),
    );
    await bare.context.close();
  }
} finally {
  await browser.close();
  server.close();
}
