// npm run bench: builds are done by the npm script; this measures them in Chromium with the CPU
// slowed four times and prints one line per figure (median of several runs, with min and max).
// It measures; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { runnerImport } from 'vite';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from '../tools/chromium.mjs';
import { openBenchPage } from './page.mjs';
import { firstContent, heapAfterGc, heapByKind, hideShowCycles, liveCounts, rebuildTimes, smoothness } from './measures.mjs';
import { breakdown, bundleSize } from './size.mjs';
import { line, summary } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HOME_CONTENT = ['.banner img', '.etc-tile', '.other-tile'];
const CARD_CONTENT = ['.card-panel'];
const STRIP = '.other-strip-scrolls';
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// A build with source maps, only to attribute bytes to dependencies.
execFileSync('npx', ['vite', 'build', '--sourcemap', '--outDir', 'dist-bench/module', '--logLevel', 'error'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.bare.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });

const { module: samples } = await runnerImport('./host/samples/index.ts');
const sample = (name) => {
  const set = samples.samples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample set "${name}"; have ${samples.samples.map((s) => s.name).join(', ')}`);
  return set;
};

console.log(`Machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}; CPU slowed 4x; viewport 375 x 812 @2x`);

const size = bundleSize('dist');
console.log(`Size: scripts and styles ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} brotli (budget 40.0 KB brotli)`);
const parts = breakdown('dist-bench/module');
const total = parts.reduce((s, [, n]) => s + n, 0);
console.log(`Size by dependency (raw script bytes): ${parts.map(([pkg, n]) => `${pkg} ${kb(n)} (${((n / total) * 100).toFixed(0)}%)`).join(', ')}`);

const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
const addr = `${url}kelvo-web/`;

try {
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
  console.log(line('Start-up, navigation to ready (module)', moduleStart, 'ms'));
  console.log(line('Start-up, navigation to ready (bare Preact page)', bareStart, 'ms'));
  console.log(`Start-up ratio, module / bare: ${(summary(moduleStart).median / summary(bareStart).median).toFixed(2)}`);

  const homeFirst = [];
  const cardsFirst = [];
  for (let i = 0; i < RUNS; i++) {
    const home = await openBenchPage(browser, url, {});
    homeFirst.push(await firstContent(home.page, sample('Home: full').data(addr), HOME_CONTENT));
    await home.context.close();
    const cards = await openBenchPage(browser, url, { route: 'route_my' });
    cardsFirst.push(await firstContent(cards.page, sample('Cards: three').data(addr), CARD_CONTENT));
    await cards.context.close();
  }
  console.log(line('First content, setData to painted banner and tiles (home)', homeFirst, 'ms'));
  console.log(line('First content, setData to painted cards (my ETC, three cards)', cardsFirst, 'ms'));

  const rebuild = await openBenchPage(browser, url, {});
  await firstContent(rebuild.page, sample('Home: full').data(addr), HOME_CONTENT);
  const times = await rebuildTimes(rebuild.page, STRIP, 240);
  const med = summary(times).median;
  console.log(`${line('Rebuild, whole home screen per strip scroll notification (script)', times, 'ms', 2)}; ${((med / 16.7) * 100).toFixed(1)} % of a 16.7 ms frame (budget 10 %)`);
  const movedTimes = await rebuildTimes(rebuild.page, STRIP, 240, { moved: true });
  const movedMed = summary(movedTimes).median;
  console.log(`${line('Rebuild, the same with a new offset in each notification (dots change)', movedTimes, 'ms', 2)}; ${((movedMed / 16.7) * 100).toFixed(1)} % of a frame`);
  await rebuild.context.close();

  const smooth = await openBenchPage(browser, url, {});
  await firstContent(smooth.page, sample('Home: full').data(addr), HOME_CONTENT);
  const s = await smoothness(smooth.page, STRIP, 10);
  console.log(
    `Smoothness, 10 s with banner, marquee and strip moving: ${s.frames} frames, ${s.longFramesAfterFirstSecond} over 25 ms after the first second (${s.longFrames} in all, worst ${s.worstFrame.toFixed(1)} ms), ${s.longTasks} long tasks over 50 ms`,
  );
  await smooth.context.close();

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
  console.log(`Memory: JS heap ${kb(heap20)} after 20 hide/show cycles, ${kb(heap300)} after 300 (${(((heap300 - heap20) / heap20) * 100).toFixed(1)} %, budget 5 %)`);
  const fmt = (c) => Object.entries(c).map(([k, v]) => `${k} ${v}`).join(', ');
  console.log(`Leaks: live after the first cycle: ${fmt(first)}; after the last: ${fmt(last)}`);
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
  const pct = (a, b) => `${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(
    `Memory without diagnostics: JS heap ${kb(at20.heap)} after 20, ${kb(at300.heap)} after 300 (${pct(at20.heap, at300.heap)}); in snapshots, objects that scripts hold ${kb(at20.kinds.scripts)} -> ${kb(at300.kinds.scripts)} (${pct(at20.kinds.scripts, at300.kinds.scripts)}), compiled code ${kb(at20.kinds.code)} -> ${kb(at300.kinds.code)}, engine and page internals ${kb(at20.kinds.other)} -> ${kb(at300.kinds.other)}`,
  );
  // Whether the growth goes on: the engine optimises the show path's functions as they get hot,
  // which takes some hundred cycles; memory that a leak holds would grow with every cycle.
  const at600 = await readAfter(300);
  const at900 = await readAfter(300);
  console.log(
    `Memory over more cycles: JS heap ${kb(at300.heap)} after 300, ${kb(at600.heap)} after 600, ${kb(at900.heap)} after 900 (${pct(at600.heap, at900.heap)} from 600 to 900); compiled code ${kb(at300.kinds.code)} -> ${kb(at600.kinds.code)} -> ${kb(at900.kinds.code)}, objects that scripts hold ${kb(at300.kinds.scripts)} -> ${kb(at600.kinds.scripts)} -> ${kb(at900.kinds.scripts)}`,
  );
  await bare.context.close();
} finally {
  await browser.close();
  server.close();
}
