// npm run bench: builds are done by the npm script; this measures them in Chromium with the CPU
// slowed four times and prints one line per figure (median of several runs, with min and max),
// each with its budget and a mark when it is over. It measures; it fails nothing.
// `npm run bench -- --against REF` builds REF too and measures both builds in the same run, their
// runs taken in turn, each figure beside REF's with the ratio new/REF.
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
import { growth, noBudget, overBudget, OVER, percent, withBudget } from './budget.mjs';
import { compareLine, compareValue, WORSE, worseFigures } from './compare.mjs';
import { againstRef, buildReference } from './reference.mjs';
import { appearanceChange, noChange, tracedRestyle, widthChange } from './restyle.mjs';
import { breakdown, bundleSize } from './size.mjs';
import { line, medianRatio, summary } from './stats.mjs';
import { benchWebKit } from './webkit.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=startup,first (size, startup, first, webkit, restyle, rebuild, smooth, memory) runs only those parts.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const runs = (part) => !ONLY || ONLY.has(part);
const SMOOTHNESS_RUNS = 3;
const SIZE_BUDGET = 32 * 1024;
const REBUILD_BUDGET = 0.1;
const RESTYLE_BUDGET_MS = 4;
// Script times of a tenth of a millisecond move by more than a tenth between runs of one build.
const RESTYLE_RESOLUTION_MS = 0.1;
const STARTUP_BUDGET = 1.4;
const FIRST_CONTENT_BUDGET = 1.3;
const WEBKIT_FIRST_CONTENT_BUDGET = 1.2;
const HEAP_BUDGET = 0.01;
const FRAME_MS = 16.7;
const HOME_CONTENT = ['.banner img', '.etc-tile', '.other-tile'];
const CARD_CONTENT = ['.card-panel'];
const STRIP = '.other-strip-scrolls';
const waitForContent = (page) => page.waitForFunction((selectors) => selectors.every((s) => document.querySelector(s)), HOME_CONTENT);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const ref = againstRef(process.argv.slice(2));
const reference = ref ? buildReference(ref) : null;
// A build with source maps, only to attribute bytes to dependencies.
execFileSync('npx', ['vite', 'build', '--sourcemap', '--outDir', 'dist-bench/module', '--logLevel', 'error'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });

const { module: samples } = await runnerImport('./host/samples/index.ts');
const sample = (name) => {
  const set = samples.samples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample set "${name}"; have ${samples.samples.map((s) => s.name).join(', ')}`);
  return set;
};

/** The builds measured: the work tree's first, then REF's. */
const names = reference ? ['new', reference.label] : ['new'];
const builds = [{ dist: 'dist', maps: 'dist-bench/module' }, ...(reference ? [{ dist: reference.dist, maps: reference.maps }] : [])];
/** The builds' indices in the order of run `i`: each goes first in every other run. */
const inTurn = (i) => (i % 2 ? [...builds.keys()].reverse() : [...builds.keys()]);
const perBuild = (make) => builds.map((_, b) => make(b));

console.log(`Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; CPU slowed 4x; viewport 375 x 812 @2x`);
if (reference) console.log(`Builds: new is the work tree, ${reference.label} is ${reference.commit} (built in ${reference.dir}); their runs alternate`);

if (runs('size')) {
  const sizes = builds.map((b) => bundleSize(b.dist));
  console.log(
    withBudget(
      compareValue(
        'Size',
        sizes,
        names,
        (size) => `scripts and styles ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli`,
        (size) => size.brotli,
      ),
      `${kb(SIZE_BUDGET)} brotli`,
      sizes[0].brotli <= SIZE_BUDGET,
    ),
  );
  builds.forEach((build, b) => {
    const parts = breakdown(build.maps);
    const total = parts.reduce((s, [, n]) => s + n, 0);
    const of = reference ? ` of ${names[b]}` : '';
    console.log(
      noBudget(`Size by dependency${of} (raw script bytes): ${parts.map(([pkg, n]) => `${pkg} ${kb(n)} (${((n / total) * 100).toFixed(0)}%)`).join(', ')}`),
    );
  });
}

const servers = [];
for (const build of builds) servers.push(await startServer({ port: 0, consoleTap: false, moduleDir: build.dist }));
const { url } = servers[0];
const urlOf = (b) => servers[b].url;
const addrOf = (b) => `${urlOf(b)}kelvo-web/`;
const browser = await launchChromium();

try {
  if (runs('startup')) {
    const moduleStart = perBuild(() => []);
    const bareStart = [];
    for (let i = 0; i < RUNS + 2; i++) {
      for (const b of inTurn(i)) {
        const m = await openBenchPage(browser, urlOf(b), {});
        if (i >= 2) moduleStart[b].push(m.readyAt);
        await m.context.close();
      }
      const bare = await openBenchPage(browser, url, { path: 'bench/' });
      if (i >= 2) bareStart.push(bare.readyAt);
      await bare.context.close();
    }
    console.log(noBudget(compareLine('Start-up, navigation to ready (module)', moduleStart, names, 'ms')));
    console.log(noBudget(line('Start-up, navigation to ready (bare Preact page)', bareStart, 'ms')));
    const startRatios = moduleStart.map((values) => medianRatio(values, bareStart));
    console.log(
      withBudget(
        compareValue('Start-up ratio, module / bare', startRatios, names, (r) => r.toFixed(2)),
        `${STARTUP_BUDGET}`,
        startRatios[0] <= STARTUP_BUDGET,
      ),
    );
  }

  if (runs('first')) {
    const homeFirst = perBuild(() => []);
    const homePaint = perBuild(() => []);
    const homeFloor = perBuild(() => []);
    const cardsFirst = perBuild(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const b of inTurn(i)) {
        const home = await openBenchPage(browser, urlOf(b), {});
        homeFirst[b].push(await firstContent(home.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT));
        await home.context.close();
        const painted = await openBenchPage(browser, urlOf(b), {});
        homePaint[b].push(await firstPaint(painted.page, sample('Home: full').data(addrOf(b))));
        await waitForContent(painted.page);
        const markup = await screenMarkup(painted.page);
        await painted.context.close();
        // A fresh page of the same bundle, its pictures not loaded either, given the finished markup.
        const floor = await openBenchPage(browser, urlOf(b), { allowMarkupStyles: true });
        homeFloor[b].push(await markupPaint(floor.page, markup));
        await floor.context.close();
        const cards = await openBenchPage(browser, urlOf(b), { route: 'route_my' });
        cardsFirst[b].push(await firstContent(cards.page, sample('Cards: three').data(addrOf(b)), CARD_CONTENT));
        await cards.context.close();
      }
    }
    console.log(noBudget(compareLine('First content, setData to the frame after the banner and tiles are in (home)', homeFirst, names, 'ms')));
    console.log(noBudget(compareLine('First content, setData to the first paint of the home screen', homePaint, names, 'ms')));
    console.log(
      noBudget(
        compareLine('First content floor, the same finished home markup by one innerHTML in a fresh page, to its first paint', homeFloor, names, 'ms'),
      ),
    );
    const floorRatios = homePaint.map((values, b) => medianRatio(values, homeFloor[b]));
    console.log(
      withBudget(
        compareValue('First content ratio, module / floor (first paints)', floorRatios, names, (r) => r.toFixed(2)),
        `${FIRST_CONTENT_BUDGET}`,
        floorRatios[0] <= FIRST_CONTENT_BUDGET,
      ),
    );
    console.log(noBudget(compareLine('First content, setData to painted cards (my ETC, three cards)', cardsFirst, names, 'ms')));
  }

  // WebKitGTK's driver now and then cannot read a result back; the other parts still measure.
  if (runs('webkit'))
    await benchWebKit({
      bareUrl: url,
      builds: perBuild((b) => ({ url: urlOf(b), data: sample('Home: full').data(addrOf(b)) })),
      names,
      runs: RUNS,
      content: HOME_CONTENT,
      firstContentBudget: WEBKIT_FIRST_CONTENT_BUDGET,
    }).catch((error) => console.log(`WebKit: not measured this run: ${error?.message ?? error}`));

  if (runs('restyle')) {
    const kinds = [
      ['One setAppearance, text scale 1 <-> 1.5', (i) => appearanceChange({ textScale: i % 2 ? 1 : 1.5 })],
      ['One setAppearance, care mode on <-> off', (i) => appearanceChange({ careMode: i % 2 === 0 })],
      ['One width change, 375 <-> 414 CSS pixels', (i) => widthChange(i % 2 ? 375 : 414)],
      ["The same window with no change (the screen's own timers and motion)", () => noChange],
    ];
    const costs = kinds.map(() => perBuild(() => []));
    for (const b of inTurn(0)) {
      const restyle = await openBenchPage(browser, urlOf(b), {});
      await firstContent(restyle.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT);
      for (let i = 0; i < RUNS * 2; i++) {
        for (const [k, [, change]] of kinds.entries()) costs[k][b].push(await tracedRestyle(restyle.page, restyle.cdp, change(i)));
      }
      await restyle.context.close();
    }
    kinds.forEach(([label], k) => {
      const times = costs[k].map((list) => list.map((c) => c.ms));
      const forced = costs[k].map((list) => list.reduce((n, c) => n + c.forcedLayouts, 0));
      const text = `${compareLine(`${label}, script to the second frame`, times, names, 'ms', 2, RESTYLE_RESOLUTION_MS)}; forced layouts ${forced.join(' / ')} in ${RUNS * 2}`;
      if (k === kinds.length - 1) console.log(noBudget(text));
      else console.log(withBudget(text, `${RESTYLE_BUDGET_MS} ms, no forced layout`, summary(times[0]).median <= RESTYLE_BUDGET_MS && forced[0] === 0));
    });
  }

  if (runs('rebuild')) {
    const times = perBuild(() => []);
    const movedTimes = perBuild(() => []);
    for (const b of inTurn(0)) {
      const rebuild = await openBenchPage(browser, urlOf(b), {});
      await firstContent(rebuild.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT);
      times[b] = await rebuildTimes(rebuild.page, STRIP, 240);
      movedTimes[b] = await rebuildTimes(rebuild.page, STRIP, 240, { moved: true });
      await rebuild.context.close();
    }
    const share = summary(times[0]).median / FRAME_MS;
    console.log(
      withBudget(
        `${compareLine('Rebuild, whole home screen per strip scroll notification (script)', times, names, 'ms', 2)}; ${percent(share)} of a ${FRAME_MS} ms frame`,
        percent(REBUILD_BUDGET, 0),
        share <= REBUILD_BUDGET,
      ),
    );
    const movedShare = summary(movedTimes[0]).median / FRAME_MS;
    console.log(
      withBudget(
        `${compareLine('Rebuild, the same with a new offset in each notification (dots change)', movedTimes, names, 'ms', 2)}; ${percent(movedShare)} of a frame`,
        percent(REBUILD_BUDGET, 0),
        movedShare <= REBUILD_BUDGET,
      ),
    );
  }

  if (runs('smooth')) {
    for (let run = 1; run <= SMOOTHNESS_RUNS; run++) {
      const results = [];
      for (const b of inTurn(run)) {
        const smooth = await openBenchPage(browser, urlOf(b), {});
        await firstContent(smooth.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT);
        results[b] = await smoothness(smooth.page, STRIP, 10);
        await smooth.context.close();
      }
      const ok = results[0].longFramesAfterFirstSecond === 0 && results[0].longTasks === 0;
      console.log(
        withBudget(
          compareValue(
            `Smoothness ${run} of ${SMOOTHNESS_RUNS}, 10 s with banner, marquee and strip moving`,
            results,
            names,
            (s) =>
              `${s.frames} frames, ${s.longFramesAfterFirstSecond} over 25 ms after the first second (${s.longFrames} in all, worst ${s.worstFrame.toFixed(1)} ms), ${s.longTasks} long tasks over 50 ms`,
            (s) => s.longFramesAfterFirstSecond + s.longTasks,
          ),
          'no frame over 25 ms after the first second, no long task',
          ok,
        ),
      );
    }
  }

  if (runs('memory')) {
    const withCounter = [];
    const withoutCounter = [];
    for (const b of inTurn(0)) {
      withCounter[b] = await memoryWithDiagnostics(b);
      withoutCounter[b] = await memoryWithoutDiagnostics(b);
    }
    console.log(
      noBudget(
        compareValue(
          'Memory',
          withCounter,
          names,
          (m) => `JS heap ${kb(m.heap20)} after 20 hide/show cycles, ${kb(m.heap300)} after 300 (${percent(growth(m.heap20, m.heap300))})`,
          (m) => m.heap300,
        ) + ", the engine's warm-up included",
      ),
    );
    const fmt = (c) =>
      Object.entries(c)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ');
    const same = (m) => Object.keys(m.first).every((k) => m.first[k] === m.last[k]);
    console.log(
      withBudget(
        compareValue(
          'Leaks',
          withCounter,
          names,
          (m) => `live after the first cycle: ${fmt(m.first)}; after the last: ${fmt(m.last)}`,
          (m) => m.last.listeners,
        ),
        'the same counts',
        same(withCounter[0]),
      ),
    );
    const scripts = (m) => growth(m.at20.kinds.scripts, m.at300.kinds.scripts);
    console.log(
      withBudget(
        compareValue(
          'Memory without diagnostics, in heap snapshots',
          withoutCounter,
          names,
          (m) =>
            `objects that scripts hold ${kb(m.at20.kinds.scripts)} after 20 cycles, ${kb(m.at300.kinds.scripts)} after 300 (${percent(scripts(m), 2)}); compiled code ${kb(m.at20.kinds.code)} -> ${kb(m.at300.kinds.code)}, engine and page internals ${kb(m.at20.kinds.other)} -> ${kb(m.at300.kinds.other)}`,
          (m) => m.at300.kinds.scripts,
        ),
        `within ${percent(HEAP_BUDGET, 0)}`,
        Math.abs(scripts(withoutCounter[0])) <= HEAP_BUDGET,
      ),
    );
    const late = (m) => growth(m.at600.heap, m.at900.heap);
    console.log(
      withBudget(
        compareValue(
          'Memory without diagnostics, JS heap',
          withoutCounter,
          names,
          (m) =>
            `${kb(m.at20.heap)} after 20, ${kb(m.at300.heap)} after 300, ${kb(m.at600.heap)} after 600, ${kb(m.at900.heap)} after 900 (${percent(late(m), 2)} from 600 to 900); compiled code ${kb(m.at600.kinds.code)} -> ${kb(m.at900.kinds.code)}, objects that scripts hold ${kb(m.at600.kinds.scripts)} -> ${kb(m.at900.kinds.scripts)}`,
          (m) => m.at900.heap,
        ),
        `within ${percent(HEAP_BUDGET, 0)} from 600 to 900`,
        Math.abs(late(withoutCounter[0])) <= HEAP_BUDGET,
      ),
    );
  }
} finally {
  await browser.close();
  for (const { server } of servers) server.close();
}

const over = overBudget();
console.log(over.length ? `${OVER}: ${over.length} figure(s)` : 'Every figure within its budget');
for (const text of over) console.log(`  ${text.split(':')[0]}`);
if (reference) {
  const worse = worseFigures();
  console.log(worse.length ? `${WORSE} than ${reference.label}: ${worse.length} figure(s)` : `No figure more than 10 % worse than ${reference.label}`);
  for (const text of worse) console.log(`  ${text.split(':')[0]}`);
}

/** Hide/show cycles with the diagnostics counter: the heap and the live counts. */
async function memoryWithDiagnostics(b) {
  const mem = await openBenchPage(browser, urlOf(b), { diagnostics: true });
  await firstContent(mem.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT);
  await hideShowCycles(mem.page, 1);
  const first = await liveCounts(mem.page);
  await hideShowCycles(mem.page, 19);
  await liveCounts(mem.page);
  const heap20 = await heapAfterGc(mem.cdp);
  await hideShowCycles(mem.page, 280);
  const last = await liveCounts(mem.page);
  const heap300 = await heapAfterGc(mem.cdp);
  await mem.context.close();
  return { first, last, heap20, heap300 };
}

/**
 * The same cycles without the diagnostics counter, whose listener map holds nodes until it
 * counts; heap snapshots split the engine's compiled code from the objects scripts hold. The
 * engine optimises the show path's functions as they get hot, which takes some hundred cycles;
 * memory that a leak holds would grow with every cycle, hence the readings at 600 and 900.
 */
async function memoryWithoutDiagnostics(b) {
  const bare = await openBenchPage(browser, urlOf(b), {});
  await firstContent(bare.page, sample('Home: full').data(addrOf(b)), HOME_CONTENT);
  const readAfter = async (cycles) => {
    await hideShowCycles(bare.page, cycles);
    return { heap: await heapAfterGc(bare.cdp), kinds: await heapByKind(bare.cdp) };
  };
  const at20 = await readAfter(20);
  const at300 = await readAfter(280);
  const at600 = await readAfter(300);
  const at900 = await readAfter(300);
  await bare.context.close();
  return { at20, at300, at600, at900 };
}
