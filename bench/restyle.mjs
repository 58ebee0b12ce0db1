// The script cost of a restyle: one `setAppearance` from the host, or a change of the view's
// width, from the change to the second frame after it. Read from a Chromium trace of that
// window: the main thread's script (the union of its script events, so nested ones count once)
// and every layout that ran inside script, which is a forced synchronous layout.

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.evaluateModule']);
const LAYOUT_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);
const START = 'veltora-bench-restyle-start';
const END = 'veltora-bench-restyle-end';

/** Script milliseconds and forced layouts between the two marks of one traced window. */
export function restyleCost(events) {
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'));
  const [start, end] = [mark(START), mark(END)];
  if (!start || !end) throw new Error('the trace has no marks of the window');
  const inWindow = (e) => e.ph === 'X' && e.tid === start.tid && e.ts >= start.ts && e.ts + (e.dur ?? 0) <= end.ts;
  const scripts = events.filter((e) => inWindow(e) && SCRIPT_EVENTS.has(e.name)).sort((a, b) => a.ts - b.ts);
  let ms = 0;
  let reach = -Infinity;
  for (const e of scripts) {
    const from = Math.max(e.ts, reach);
    const to = e.ts + e.dur;
    if (to > from) ms += (to - from) / 1000;
    reach = Math.max(reach, to);
  }
  const forced = events.filter((e) => inWindow(e) && LAYOUT_EVENTS.has(e.name) && scripts.some((s) => e.ts >= s.ts && e.ts + e.dur <= s.ts + s.dur));
  return { ms, forcedLayouts: forced.length };
}

/**
 * Traces one restyle on a page that shows its content: `change(page, cdp)` makes it, between a
 * mark set in the page and a mark set two frames after it has returned.
 */
export async function tracedRestyle(page, cdp, change) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
  await page.evaluate((name) => performance.mark(name), START);
  await change(page, cdp);
  await page.evaluate(async (name) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    performance.mark(name);
  }, END);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return restyleCost(events);
}

/** The host's `setAppearance` with `appearance`, sent from a task of the page's own. */
export const appearanceChange = (appearance) => (page) =>
  page.evaluate((appearance) => new Promise((resolve) => setTimeout(() => resolve(window.__hostCall('setAppearance', appearance)), 0)), appearance);

/** The view resized to `width` x 812 CSS pixels, as a split screen or a rotation would. */
export const widthChange = (width) => (_page, cdp) =>
  cdp.send('Emulation.setDeviceMetricsOverride', { width, height: 812, deviceScaleFactor: 2, mobile: true });

/** Nothing at all: the window's cost of what the screen does by itself (its timers and motion). */
export const noChange = async () => {};
