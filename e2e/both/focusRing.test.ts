import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import { twoFrames } from '../support/appearanceViews';
import { pause } from '../support/homeViews';
import { contrastRatio, pngPixels, type Pixels } from '../support/pngPixels';
import { picturesSettled, type Box, type ModuleSession } from '../support/session';

// The keyboard's ring, measured in the pixels a person sees: at every point round the control,
// the ring stands 3:1 from what it covers there, on a picture and on the card's band alike.
const HOME = sampleData('Home: full');
const BANNERS = HOME.HEAD_BANNER as Array<{ adPic: string }>;
const PURPLE_FIRST = { ...HOME, HEAD_BANNER: [BANNERS.find((b) => b.adPic === 'banner_highway.png'), ...BANNERS] };

const PLACES = [
  { place: 'a mid-purple banner picture', route: undefined, data: PURPLE_FIRST, control: '.banner-open' },
  {
    place: 'the record band behind 开发票',
    route: 'route_my',
    data: sampleData('Cards: three'),
    control: '.card-slot:first-child .card-button',
    label: '开发票',
  },
];
const MODES = [
  { mode: 'the normal mode', appearance: {} },
  { mode: 'care mode', appearance: { careMode: true } },
  { mode: 'high contrast', appearance: { highContrast: true } },
];
/** How far out from the control's box (and in, for a ring drawn inside it) the ring is looked for, in CSS px. */
const REACH = 9;
/** Sides' ends left out: the corners are rounded. */
const CORNER = 10;

/** Marks the control to focus and returns its box. */
function markControl([selector, label]: [string, string | null]): Box | null {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (e) => label === null || (e.getAttribute('aria-label') ?? e.textContent)?.trim() === label,
  );
  if (!el) return null;
  el.dataset.ringCheck = '';
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/**
 * The ring's weakest point: at each point along the control's sides, the best contrast of the
 * ring's pixels across it against the pixels they cover (1 where nothing changed).
 */
function weakestRing(before: Pixels, after: Pixels, box: Box, scale: number): number {
  let weakest = Infinity;
  const across = (at: (d: number) => [number, number]) => {
    let best = 1;
    for (let d = -REACH * scale; d <= REACH * scale; d++) {
      const [x, y] = at(d);
      if (x < 0 || y < 0 || x >= after.width || y >= after.height) continue;
      best = Math.max(best, contrastRatio(after.rgb(x, y), before.rgb(x, y)));
    }
    weakest = Math.min(weakest, best);
  };
  const [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height].map((v) => Math.round(v * scale));
  const step = Math.max(1, Math.round(2 * scale));
  for (let x = left + CORNER * scale; x <= right - CORNER * scale; x += step) {
    across((d) => [x, top + d]);
    across((d) => [x, bottom - 1 - d]);
  }
  for (let y = top + CORNER * scale; y <= bottom - CORNER * scale; y += step) {
    across((d) => [left + d, y]);
    across((d) => [right - 1 - d, y]);
  }
  return weakest;
}

async function settled(module: ModuleSession): Promise<void> {
  await module.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
  await module.evaluate(twoFrames);
}

describe.each(bothEngines())('the focus ring in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  describe.each(PLACES)('on $place', ({ route, data, control, label }) => {
    it.each(MODES)('stands 3:1 from what it covers in $mode', async ({ appearance }) => {
      const module = await engine.open({ route });
      try {
        await module.call(METHOD, 'setAppearance', { reduceMotion: true, ...appearance });
        await module.setData(data);
        await expect.poll(() => module.evaluate(markControl, [control, label ?? null])).not.toBeNull();
        await settled(module);
        await pause(300);
        const box = (await module.evaluate(markControl, [control, label ?? null]))!;
        const before = pngPixels(await module.screenshot());
        await module.evaluate(() => document.querySelector<HTMLElement>('[data-ring-check]')!.focus({ preventScroll: true }));
        await module.evaluate(twoFrames);
        expect(await module.evaluate(markControl, [control, label ?? null])).toEqual(box);
        const after = pngPixels(await module.screenshot());
        const scale = after.width / (await module.evaluate(() => innerWidth));
        expect(weakestRing(before, after, box, scale)).toBeGreaterThanOrEqual(3);
      } finally {
        await module.close();
      }
    });
  });
});
