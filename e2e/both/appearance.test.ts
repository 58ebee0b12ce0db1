import { afterAll, describe, expect, it } from 'vitest';
import { picturesSettled, type ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import { appearanceReport, twoFrames, type AppearanceReport } from '../support/appearanceViews';
import { controlEdges, type ControlEdge } from '../support/contrastViews';
import { textsOverPixels } from '../support/pixelContrast';
import { DISPUTE_EXPLANATION } from '../../src/secondary/disputeExplanation';

// Every screen at every text scale a host may send, in the normal, the care and the high-contrast
// mode: a person reads every text whole, in the care mode reads it large and clear and can hit
// every control, and in high contrast reads every text and finds every control's edge.
const SCALES = [1, 1.3, 1.5, 2];
const MODES = [
  { mode: 'normal', careMode: false, highContrast: false },
  { mode: 'care', careMode: true, highContrast: false },
  { mode: 'high-contrast', careMode: false, highContrast: true },
];

const openPage = (name: string) => JSON.stringify({ method: 'openActivity', params: [`flutter:${name}`] });
const SCREENS = [
  { screen: 'home', route: undefined, sample: 'Home: full', shown: '.home-page' },
  { screen: 'my ETC', route: 'route_my', sample: 'Cards: three', shown: '.card-panel' },
  { screen: 'my ETC without a card', route: 'route_my', sample: 'Cards: none', shown: '.no-etc-panel' },
  { screen: 'ETC business', route: undefined, sample: 'Home: full', shown: '.etc-page', push: openPage('etc') },
  // Its explanation is a picture of text at scale 1 in the normal mode, and text once it is to grow
  // or to stand out more.
  {
    screen: 'deduction dispute',
    route: undefined,
    sample: 'Home: full',
    shown: '.money-problem-page',
    push: openPage('moneyProblem'),
    grownAsText: DISPUTE_EXPLANATION.lead,
  },
];

const CARE_TEXT_AT = { 1: 18, 2: 30 } as Record<number, number>;
const TARGET = 44;
// Four scales, each laid out and read in full: more than one ordinary test's time on a busy machine.
const TABLE_TIMEOUT_MS = 180_000;
const MAIN_TARGET = 60;

/** The contrast a text needs: 3:1 from 24 px, or from 18 px in bold; 4.5:1 below. */
const contrastNeeded = (size: number, bold: boolean) => (size >= 24 || (size >= 18 && bold) ? 3 : 4.5);
const EDGE_CONTRAST = 3;
const CONTROLS = 'button, [role="button"], [role="link"], a[href]';

/** Texts under the contrast they need, with what they have. */
const faintTexts = (report: AppearanceReport) =>
  report.texts
    .filter((t) => t.contrast === null || t.contrast < contrastNeeded(t.fontSize, t.bold))
    .map((t) => `${t.key}: ${t.contrast === null ? 'over a picture' : t.contrast.toFixed(2)}`);
const faintEdges = (edges: ControlEdge[]) => edges.filter((c) => c.edge !== null && c.edge < EDGE_CONTRAST).map((c) => `${c.name}: ${c.edge!.toFixed(2)}`);

describe.each(bothEngines())('the screens at every text scale and in the care mode in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  describe.each(SCREENS)('the $screen screen', ({ route, sample, shown, push, grownAsText }) => {
    /** The screen at each scale, in one mode. */
    async function reports(module: ModuleSession, careMode: boolean): Promise<Map<number, AppearanceReport>> {
      const byScale = new Map<number, AppearanceReport>();
      for (const textScale of SCALES) {
        // Held still, so that no line is caught in the middle of a move.
        expect(await module.call(METHOD, 'setAppearance', { textScale, careMode, reduceMotion: true })).toEqual({ result: null });
        await module.evaluate(twoFrames);
        await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
        // A marquee step begun before motion was held may still be under way, a line cut in
        // the middle of it: what counts is the screen at rest, and it comes to rest.
        await expect
          .poll(async () => (await module.evaluate(appearanceReport)).problems, { message: `at rest at scale ${textScale}`, timeout: 20_000 })
          .toEqual([]);
        byScale.set(textScale, await module.evaluate(appearanceReport));
      }
      return byScale;
    }

    it.each(MODES)(
      'shows every text whole, and larger as the scale grows, in the $mode mode',
      async ({ careMode, highContrast }) => {
        const module = await engine.open({ route });
        // Kept through the scales below, which name no highContrast.
        if (highContrast) await module.call(METHOD, 'setAppearance', { highContrast });
        await module.setData(sampleData(sample));
        if (push) await module.call(METHOD, 'callFlutter', push);
        await module.waitFor(shown);
        const byScale = await reports(module, careMode);

        for (const [scale, report] of byScale) {
          expect(report.texts.length, `texts at ${scale}`).toBeGreaterThan(0);
          expect(report.problems, `at scale ${scale}`).toEqual([]);
          if (grownAsText)
            expect(
              report.texts.some((t) => t.key.endsWith(`|${grownAsText}`)),
              `drawn as text at ${scale}`,
            ).toBe(careMode || highContrast || scale > 1);
        }
        // Each text at scale 2 is at least 1.9 times its size at scale 1.
        const atOne = new Map(byScale.get(1)!.texts.map((t) => [t.key, t.fontSize]));
        const shrunk = byScale
          .get(2)!
          .texts.filter((t) => atOne.has(t.key) && t.fontSize < 1.9 * atOne.get(t.key)!)
          .map((t) => `${t.key}: ${atOne.get(t.key)} px to ${t.fontSize} px`);
        expect(shrunk).toEqual([]);

        if (careMode) {
          for (const scale of [1, 2]) {
            const report = byScale.get(scale)!;
            const small = report.texts.filter((t) => t.fontSize < CARE_TEXT_AT[scale]).map((t) => `${t.key}: ${t.fontSize} px`);
            expect(small, `text under ${CARE_TEXT_AT[scale]} px at scale ${scale}`).toEqual([]);
          }
          for (const [scale, report] of byScale) {
            expect(faintTexts(report), `contrast at scale ${scale}`).toEqual([]);
            const tiny = report.controls
              .filter((c) => Math.min(c.width, c.height) < (c.main ? MAIN_TARGET : TARGET) - 0.5)
              .map((c) => `${c.name}: ${c.width.toFixed(1)} x ${c.height.toFixed(1)}`);
            expect(tiny, `targets at scale ${scale}`).toEqual([]);
          }
        }
        if (highContrast) {
          // Measured in the pixels behind each text, at the largest scale and at the drawn one.
          for (const textScale of [2, 1]) {
            if (textScale !== 2) await module.call(METHOD, 'setAppearance', { textScale });
            await module.evaluate(twoFrames);
            const faint = (await textsOverPixels(module))
              .filter((t) => t.contrast < contrastNeeded(t.fontSize, t.bold))
              .map((t) => `${t.key}: ${t.contrast.toFixed(2)}`);
            expect(faint, `contrast at scale ${textScale}`).toEqual([]);
            expect(faintEdges(await module.evaluate(controlEdges, CONTROLS)), `control edges at scale ${textScale}`).toEqual([]);
          }
        }
        await module.close();
      },
      TABLE_TIMEOUT_MS,
    );
  });
});
