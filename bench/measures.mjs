// What the benchmark measures inside the page; each function runs in the browser.

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** From the setData call to the frame after the content is in the document. */
export async function firstContent(page, data, selectors) {
  return page.evaluate(
    async ([data, selectors]) => {
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const t0 = performance.now();
      window.__hostCall('setData', data);
      while (!selectors.every((s) => document.querySelector(s))) await nextFrame();
      await nextFrame();
      return performance.now() - t0;
    },
    [data, selectors],
  );
}

/**
 * From the start of a build (the setData call, or the markup written by `writeMarkup`) to the
 * page's first contentful paint, as the browser reports its presentation. For a page that
 * showed nothing before, such as the home screen without data; the frame after the content is
 * in the document is not always the one that shows it.
 */
async function toFirstPaint(page, build, arg) {
  return page.evaluate(
    async ([build, arg]) => {
      const painted = new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      );
      const t0 = performance.now();
      if (build === 'setData') window.__hostCall('setData', arg);
      else document.getElementById('app').innerHTML = arg;
      const at = await Promise.race([painted, new Promise((_, reject) => setTimeout(() => reject(new Error('no first paint within 10 s')), 10_000))]);
      if (at < t0) throw new Error('the page had painted content before the build');
      return at - t0;
    },
    [build, arg],
  );
}

/** From setData to the first paint of the content, on a page that showed nothing before. */
export const firstPaint = (page, data) => toFirstPaint(page, 'setData', data);

/** The module's finished screen as markup, to be written into another page. */
export async function screenMarkup(page) {
  return page.evaluate(() => document.getElementById('app').innerHTML);
}

/**
 * The floor of the first paint: the same finished markup written by one innerHTML assignment
 * into the root of a fresh page, timed as `firstPaint` times the module's own build.
 */
export const markupPaint = (page, markup) => toFirstPaint(page, 'markup', markup);

/**
 * Script time of the rebuild that each scroll notification of a strip causes. By default the
 * notification repeats the offset that the browser's own notification already drew; with
 * `moved` it carries a new one, so the dots change too.
 */
export async function rebuildTimes(page, stripSelector, count, { moved = false } = {}) {
  return page.evaluate(
    async ([selector, count, moved]) => {
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const strip = document.querySelector(selector);
      if (!strip) throw new Error(`no ${selector}`);
      const max = strip.scrollWidth - strip.clientWidth;
      const times = [];
      for (let i = 0; i < count; i++) {
        if (moved) {
          await nextFrame();
          await nextFrame();
          // A new offset, laid out before the clock starts; the browser's own event follows later.
          strip.scrollLeft = ((i * 6) % Math.max(1, max)) + 1;
          void strip.scrollLeft;
        } else {
          strip.scrollLeft = ((i % 40) / 40) * max;
          // The real scroll event of this change comes with the next frame; let it pass first.
          await nextFrame();
          await nextFrame();
        }
        const t0 = performance.now();
        strip.dispatchEvent(new Event('scroll'));
        // The screen's rebuild is queued as a microtask during the dispatch, so it has run by now.
        await Promise.resolve();
        times.push(performance.now() - t0);
      }
      return times;
    },
    [stripSelector, count, moved],
  );
}

/**
 * Every frame of a run with the strip scrolled back and forth, and the long tasks. With
 * `activity`, each frame says what was moving when it ended: "B" the banner, "M" the marquee,
 * "T" a new strip tile built, "-" none of them (the strip scrolls in every frame); the bench's
 * own figure leaves these reads out of the frames it measures.
 */
export async function smoothnessFrames(page, stripSelector, seconds, { activity: withActivity = false } = {}) {
  return page.evaluate(
    async ([selector, seconds, withActivity]) => {
      const longTasks = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))));
      observer.observe({ type: 'longtask', buffered: false });
      const strip = document.querySelector(selector);
      const marquee = document.querySelector('.marquee');
      const max = strip ? strip.scrollWidth - strip.clientWidth : 0;
      const frames = [];
      const start = performance.now();
      let last = start;
      let direction = 1;
      let lastTop = marquee?.scrollTop;
      let lastTile = null;
      await new Promise((resolve) => {
        const whatMoved = () => {
          const tile = strip?.querySelector('.other-tile')?.getAttribute('aria-label');
          const moved =
            (document.querySelector('.banner[data-moving]') ? 'B' : '') +
            (marquee && marquee.scrollTop !== lastTop ? 'M' : '') +
            (tile !== lastTile ? 'T' : '');
          lastTop = marquee?.scrollTop;
          lastTile = tile;
          return moved || '-';
        };
        const tick = (time) => {
          frames.push({ at: time - start, delta: time - last, activity: withActivity ? whatMoved() : null });
          last = time;
          if (strip && max > 0) {
            const next = strip.scrollLeft + direction * 6;
            if (next >= max || next <= 0) direction = -direction;
            strip.scrollLeft = Math.min(max, Math.max(0, next));
          }
          if (time - start < seconds * 1000) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      observer.disconnect();
      return { frames, longTasks };
    },
    [stripSelector, seconds, withActivity],
  );
}

/** Frames over 25 ms and long tasks over a run with the strip scrolled back and forth. */
export async function smoothness(page, stripSelector, seconds) {
  const { frames, longTasks } = await smoothnessFrames(page, stripSelector, seconds);
  return {
    frames: frames.length,
    longFramesAfterFirstSecond: frames.filter((f) => f.at > 1000 && f.delta > 25).length,
    longFrames: frames.filter((f) => f.delta > 25).length,
    longTasks: longTasks.length,
    worstFrame: Math.max(...frames.slice(1).map((f) => f.delta)),
  };
}

/** Hide and show the view `count` times, a frame or two each way. */
export async function hideShowCycles(page, count) {
  await page.evaluate(async (count) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < count; i++) {
      await window.__hostCall('onHiddenChanged', true);
      await nextFrame();
      await window.__hostCall('onHiddenChanged', false);
      await nextFrame();
      await nextFrame();
    }
  }, count);
}

export async function liveCounts(page) {
  return page.evaluate(() => window.__veltoraDiagnostics.counts());
}

export async function heapAfterGc(cdp) {
  // The inspector's console buffer is the bench's own (a host's web view has no DevTools session).
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export { frame };

/** Kinds of heap-snapshot nodes that are objects a script holds; the rest is the engine's and the page's. */
const SCRIPT_KINDS = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint']);

/**
 * Self sizes in a heap snapshot: the objects scripts hold, the engine's compiled code, and the
 * rest (engine internals such as feedback, and the page's native objects).
 */
export async function heapByKind(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [t, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const kinds = { scripts: 0, code: 0, other: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + t]];
    const key = SCRIPT_KINDS.has(type) ? 'scripts' : type === 'code' ? 'code' : 'other';
    kinds[key] += snap.nodes[i + size];
  }
  return kinds;
}
