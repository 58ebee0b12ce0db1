// npm run fuzz: a longer fuzz run in Chromium through the host library. Random envelopes and
// random page data go to each start screen; after each case a good map must show the whole
// screen again. Prints what it counted; exits non-zero if anything went wrong.
import fc from 'fast-check';
import { runnerImport } from 'vite';
import { startServer } from '../host/server/serve.mjs';
import { launchChromium } from '../tools/chromium.mjs';
import { stageClock } from '../tools/stageClock.mjs';

/**
 * Cases for each screen, so the default of 300 tries 600 in all.
 */
const CASES = Number(process.env.FUZZ_CASES ?? 300);
/**
 * The same seed and case count draw the same inputs again; the summary prints the seed for that.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 1219);
const clock = stageClock();
clock.start('the fuzz inputs');
/**
 * Vite compiles the TypeScript generators and hands back their exports as `A`.
 */
const { module: A } = await runnerImport('./test/robustness/arbitraries.ts');
clock.end();

/**
 * Either list may be empty; a case with both empty only sends the good map.
 */
const caseArb = fc.record({
  texts: fc.array(A.hostText, { maxLength: 8 }),
  maps: fc.array(A.pageData, { maxLength: 2 }),
});

clock.start('the server and Chromium');
const { server, url } = await startServer({ port: 0 });
const browser = await launchChromium();
clock.end();
const totals = { cases: 0, textsSent: 0, realIds: 0, repliesExpected: 0, repliesReceived: 0, uncaughtErrors: 0, scriptsRun: 0, screensRestored: 0 };

/**
 * Runs in each frame before the frame's own scripts, and counts only in the module's frame. It is
 * sent to the browser as source, so it can't use variables of this program.
 */
function watchFrame() {
  if (!location.pathname.includes('/module/')) return;
  window.__uncaught = 0;
  window.addEventListener('error', () => window.__uncaught++);
  window.addEventListener('unhandledrejection', () => window.__uncaught++);
}

try {
  for (const [route, good, whole] of [
    [undefined, A.GOOD_HOME, A.WHOLE_HOME],
    ['route_my', A.GOOD_CARDS, A.WHOLE_CARDS],
  ]) {
    clock.start(`${CASES} cases on the ${route ? 'my-ETC' : 'home'} screen`);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript(watchFrame);
    const page = await context.newPage();
    page.on('pageerror', () => totals.uncaughtErrors++);
    const harness = new URL('harness.html', url);
    if (route) harness.searchParams.set('route', route);
    await page.goto(harness.toString());
    await page.evaluate(() => window.host.ready);
    const frame = page.frames().find((f) => f.url().includes('/module/'));

    // All cases of a screen run in one page without a reload, so only the good map at the end of a
    // case separates it from the next. The second screen adds 1 to the seed and so gets other
    // inputs.
    for (const c of fc.sample(caseArb, { seed: SEED + (route ? 1 : 0), numRuns: CASES })) {
      // Maps each id to the number of replies due: two texts with id 2000000 give one key with the
      // value 2, and both replies are counted.
      const expected = new Map();
      for (const text of c.texts) {
        if (A.hasRealId(text)) totals.realIds++;
        const id = A.answerableId(text);
        // Small ids are the host library's own; only the fuzz's are counted.
        if (id !== null && (id < 0 || id >= 1_000_000)) expected.set(id, (expected.get(id) ?? 0) + 1);
      }
      const received = await page.evaluate(
        async ([texts, maps, ids]) => {
          // A running count rather than an index into the log, because the log drops its oldest
          // entries.
          const from = window.host.logCount;
          // `sendRaw` hands back no promise, so the replies to these texts have to be found in the
          // log.
          for (const t of texts) window.host.sendRaw(t);
          for (const m of maps) await window.host.call('MethodChannelPlugin', 'setData', m);
          // Gives the replies time to arrive; one that takes longer is missing from this case's
          // count.
          await new Promise((r) => setTimeout(r, 20));
          const replies = window.host
            .logSince(from)
            .filter((e) => e.dir === 'in')
            .map((e) => JSON.parse(e.text))
            .filter((e) => e.type === 'reply' && ids.includes(e.id));
          return replies.length;
        },
        [c.texts, c.maps, [...expected.keys()]],
      );
      totals.cases++;
      totals.textsSent += c.texts.length;
      totals.repliesExpected += [...expected.values()].reduce((a, b) => a + b, 0);
      totals.repliesReceived += received;
      await page.evaluate((m) => window.host.call('MethodChannelPlugin', 'setData', m), good);
      // Waits for an animation frame after the good map, then asks that every selector of the
      // whole screen finds an element.
      const restored = await frame.evaluate(async (selectors) => {
        await new Promise((r) => requestAnimationFrame(() => r()));
        return selectors.every((s) => document.querySelector(s));
      }, whole);
      if (restored) totals.screensRestored++;
    }
    // `__ran` counts once for a screen however often it was set, so `scriptsRun` ends at 2 at
    // most.
    const frameCounts = await frame.evaluate(() => ({ uncaught: window.__uncaught, ran: window.__ran ? 1 : 0 }));
    totals.uncaughtErrors += frameCounts.uncaught;
    totals.scriptsRun += frameCounts.ran;
    await context.close();
    clock.end();
  }
} finally {
  // Runs after a failure too; the error then ends the program before any summary is printed.
  await browser.close();
  server.close();
}

console.log(`cases tried: ${totals.cases} (${totals.textsSent} host texts, seed ${SEED})`);
console.log(`replies: ${totals.repliesReceived} of ${totals.repliesExpected} expected (one per answerable call or message)`);
console.log(`calls and messages with an id written as a real (no reply due): ${totals.realIds}`);
console.log(`uncaught errors: ${totals.uncaughtErrors}`);
console.log(`scripts run: ${totals.scriptsRun}`);
console.log(`screens restored: ${totals.screensRestored} of ${totals.cases}`);
/**
 * The number of real ids is only reported and has no part in the verdict.
 */
const ok =
  totals.repliesReceived === totals.repliesExpected && totals.uncaughtErrors === 0 && totals.scriptsRun === 0 && totals.screensRestored === totals.cases;
process.exit(ok ? 0 : 1);
