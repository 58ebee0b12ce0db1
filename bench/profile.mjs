// Profiles one part of the benchmark, to find what makes a figure miss its budget:
//   node bench/profile.mjs rebuild|smooth   CPU profile, self time by function
//   node bench/profile.mjs trace            a Chromium trace of the smoothness run, long frames' work
//   node bench/profile.mjs heap             heap snapshots after 20 and 300 hide/show cycles (FROM, TO), compared
//   node bench/profile.mjs activity         long frames of several smoothness runs, by what was moving
//   node bench/profile.mjs first            CPU profile of the first build, from setData to content
//   node bench/profile.mjs startup          CPU profile of the load, from navigation to ready
//   node bench/profile.mjs restyle          CPU profile of setAppearance and width changes, and where each forced layout came from
// Build first (`npm run build`, unminified with `-- --minify false` for readable names);
// BENCH_DIST=dir profiles a build in another folder (`npx vite build --minify false --outDir dir`).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from '../tools/chromium.mjs';
import { openBenchPage } from './page.mjs';
import { appearanceChange, widthChange } from './restyle.mjs';
import { firstContent, heapAfterGc, hideShowCycles, rebuildTimes, smoothness, smoothnessFrames } from './measures.mjs';

const what = process.argv[2] ?? 'rebuild';
const diagnostics = process.argv.includes('--diagnostics');
const { module: samples } = await runnerImport('./host/samples/index.ts');
const full = samples.samples.find((s) => s.name === 'Home: full');
const { server, url } = await startServer({
  port: 0,
  consoleTap: false,
  ...(process.env.BENCH_DIST ? { moduleDir: resolve(process.env.BENCH_DIST) } : {}),
});
const browser = await launchChromium();

function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
}

/** Inclusive time per function (each function counted once per sample). */
function totalTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
      const f = byId.get(cur).callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
  return [...total.entries()]
    .filter(([k]) => !k.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40);
}

async function snapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Self size and count per constructor name. */
function summarise(snap) {
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const nf = fields.length;
  const typeNames = types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map();
  for (let i = 0; i < snap.nodes.length; i += nf) {
    const type = typeNames[snap.nodes[i + ti]];
    const name =
      type === 'object' || type === 'closure' || type === 'native' || (process.env.CODE_NAMES && type === 'code')
        ? type === 'code'
          ? snap.strings[snap.nodes[i + ni]].slice(0, 50)
          : snap.strings[snap.nodes[i + ni]].replace(/ .*/, '')
        : `(${type})`;
    const key = `${type}:${name}`.slice(0, 90);
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count++;
    e.size += snap.nodes[i + si];
    out.set(key, e);
  }
  return out;
}

/** Chains of retainers (shortest from the roots) of a few objects of a constructor. */
function retainerPaths(snap, ctor, count) {
  const { node_fields: nfs, edge_fields: efs, node_types: nt, edge_types: et } = snap.snapshot.meta;
  const NF = nfs.length,
    EF = efs.length;
  const [nType, nName, nEdges] = ['type', 'name', 'edge_count'].map((f) => nfs.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => efs.indexOf(f));
  const N = snap.nodes.length / NF;
  const firstEdge = new Uint32Array(N + 1);
  for (let i = 0, e = 0; i < N; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * NF + nEdges] * EF;
    firstEdge[i + 1] = e;
  }
  const name = (i) => `${nt[0][snap.nodes[i * NF + nType]]}:${snap.strings[snap.nodes[i * NF + nName]]}`.slice(0, 60);
  // Shortest paths from the root (node 0), skipping weak edges.
  const prev = new Int32Array(N).fill(-1);
  const prevEdge = new Array(N);
  const queue = [0];
  prev[0] = 0;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) {
      const type = et[0][snap.edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = snap.edges[e + eTo] / NF;
      if (prev[to] !== -1) continue;
      prev[to] = i;
      const en = snap.edges[e + eName];
      prevEdge[to] = type === 'element' || type === 'hidden' ? `[${en}]` : snap.strings[en];
      queue.push(to);
    }
  }
  const out = [];
  for (let i = 0; i < N && out.length < count; i++) {
    if (snap.strings[snap.nodes[i * NF + nName]] !== ctor || nt[0][snap.nodes[i * NF + nType]] !== 'object') continue;
    if (prev[i] === -1) continue;
    const path = [];
    for (let cur = i, k = 0; cur !== 0 && k < 25; cur = prev[cur], k++) path.push(`${name(cur)} .${prevEdge[cur]}`);
    out.push(path);
  }
  return out;
}

const startProfile = async (cdp) => {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
};

try {
  const { page, cdp, readyAt } = await openBenchPage(browser, url, { diagnostics, beforeLoad: what === 'startup' ? startProfile : undefined });
  if (what === 'startup') {
    const { profile } = await cdp.send('Profiler.stop');
    console.log('ready at', readyAt);
    for (const [k, ms] of selfTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
    console.log('--- inclusive');
    for (const [k, ms] of totalTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  }
  if (what === 'first') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  console.log('first content', await firstContent(page, full.data(`${url}kelvo-web/`), ['.banner img', '.etc-tile', '.other-tile']));
  if (what === 'first') {
    const { profile } = await cdp.send('Profiler.stop');
    for (const [k, ms] of selfTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
    console.log('--- inclusive');
    for (const [k, ms] of totalTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  } else if (what === 'rebuild' || what === 'smooth') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    if (what === 'rebuild') await rebuildTimes(page, '.other-strip-scrolls', 240, { moved: process.argv.includes('--moved') });
    else console.log(await smoothness(page, '.other-strip-scrolls', 10));
    const { profile } = await cdp.send('Profiler.stop');
    for (const [k, ms] of selfTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
    console.log('--- inclusive');
    for (const [k, ms] of totalTimes(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
  } else if (what === 'restyle') {
    const changes = [
      ['text scale', (i) => appearanceChange({ textScale: i % 2 ? 1 : 1.5 })],
      ['care mode', (i) => appearanceChange({ careMode: i % 2 === 0 })],
      ['width', (i) => widthChange(i % 2 ? 375 : 414)],
    ];
    for (const [name, change] of changes) {
      const events = [];
      const collect = ({ value }) => events.push(...value);
      cdp.on('Tracing.dataCollected', collect);
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' });
      for (let i = 0; i < 10; i++) {
        await change(i)(page, cdp);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      }
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      const { profile } = await cdp.send('Profiler.stop');
      console.log(`=== ${name}: 10 changes`);
      const where = new Map();
      for (const e of events) {
        if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
        const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
        if (!stack?.length) continue;
        const key = `${e.name} from ${stack
          .slice(0, 4)
          .map((f) => `${f.functionName || '(anon)'}:${f.lineNumber}`)
          .join(' < ')}`;
        where.set(key, (where.get(key) ?? 0) + 1);
      }
      for (const [k, n] of where) console.log(`forced ${n}x  ${k}`);
      for (const [k, ms] of selfTimes(profile).slice(0, 15)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
      console.log('--- inclusive');
      for (const [k, ms] of totalTimes(profile).slice(0, 25)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
    }
  } else if (what === 'trace') {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: process.env.TRACE_CATS ?? 'devtools.timeline', transferMode: 'ReportEvents' });
    console.log(await smoothness(page, '.other-strip-scrolls', 10));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync('/tmp/bench-trace.json', JSON.stringify({ traceEvents: events }));
    const totals = new Map();
    for (const e of events) if (e.ph === 'X' && e.dur) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
    for (const [k, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${ms.toFixed(1).padStart(9)} ms  ${k}`);
  } else if (what === 'activity') {
    const afterFirstSecond = async (p) => (await smoothnessFrames(p, '.other-strip-scrolls', 10, { activity: true })).frames.filter((f) => f.at > 1000);
    const frames = await afterFirstSecond(page);
    for (let run = 1; run < Number(process.env.RUNS ?? 10); run++) {
      const next = await openBenchPage(browser, url, {});
      await firstContent(next.page, full.data(`${url}kelvo-web/`), ['.banner img', '.etc-tile', '.other-tile']);
      frames.push(...(await afterFirstSecond(next.page)));
      await next.context.close();
    }
    const kinds = [...new Set(frames.map((f) => f.activity))].sort();
    for (const kind of kinds) {
      const all = frames.filter((f) => f.activity === kind);
      const long = all.filter((f) => f.delta > 25).length;
      console.log(`${kind.padEnd(4)} ${String(all.length).padStart(6)} frames, ${long} over 25 ms (${((long / all.length) * 100).toFixed(2)} %)`);
    }
  } else if (what === 'heap') {
    const prune = () => (diagnostics ? page.evaluate(() => window.__veltoraDiagnostics.counts()) : null);
    // FROM and TO (default 20 and 300) choose the two readings.
    const [from, to] = [Number(process.env.FROM ?? 20), Number(process.env.TO ?? 300)];
    await hideShowCycles(page, from);
    await prune();
    console.log(`heap ${from}`, await heapAfterGc(cdp));
    const a = summarise(await snapshot(cdp));
    await hideShowCycles(page, to - from);
    await prune();
    console.log(`heap ${to}`, await heapAfterGc(cdp));
    const last = await snapshot(cdp);
    const b = summarise(last);
    const growth = [...b.entries()]
      .map(([k, v]) => [k, v.size - (a.get(k)?.size ?? 0), v.count - (a.get(k)?.count ?? 0)])
      .filter(([, ds]) => ds !== 0)
      .sort((x, y) => y[1] - x[1])
      .slice(0, 30);
    for (const [k, ds, dc] of growth) console.log(`${String(ds).padStart(9)} B ${String(dc).padStart(6)}  ${k}`);
    const who = process.env.RETAINERS_OF;
    if (who) for (const path of retainerPaths(last, who, 3)) console.log('retained:', path.join(' <- '));
  }
} finally {
  await browser.close();
  server.close();
}
