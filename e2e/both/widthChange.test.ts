import { afterAll, describe, expect, it } from 'vitest';
import { NEWS_ROW_HEIGHT } from '../../src/home/NewsRow';
import { STEP_DURATION_MS, STEP_PERIOD_MS } from '../../src/toolkit/marquee/step';
import { picturesSettled, type Engine, type ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };
const SPLIT = { width: 320, height: 812 };

const homeData = () => sampleData('Home: full');
const cardData = () => sampleData('Cards: three');

/**
 * One screen to measure. The first entry of `sized` is also the element that `open` waits for, so
 * it has to be one that appears on that screen.
 */
type Screen = {
  name: string;
  route?: string;
  data: () => Record<string, unknown>;
  /** A module page pushed over the start screen, if any. */
  page?: string;
  /** Elements whose boxes are sized in design units. */
  sized: string[];
};

/**
 * Order matters: the scroll tests below take the home screen as SCREENS[0] and the my-ETC screen
 * as SCREENS[1].
 */
const SCREENS: Screen[] = [
  {
    name: 'the home screen',
    data: homeData,
    sized: ['.home-top', '.home-logo', '.banner', '.news-box', '.news-row', '.other-strip', '.other-tile', '.etc-busi', '.etc-tile'],
  },
  { name: 'the my-ETC screen', route: 'route_my', data: cardData, sized: ['.card-band', '.card-slot', '.card-panel', '.plate'] },
  { name: 'the ETC screen', data: homeData, page: '.etc-page', sized: ['.etc-panel', '.etc-entry + .etc-entry', '.etc-body img'] },
  { name: 'the dispute screen', data: homeData, page: '.money-problem-page', sized: ['.money-problem-explanation', '.money-problem-button'] },
];

/**
 * Keyed by the selector in `Screen.page`. A new page needs its link here, or the request goes out
 * with null in place of the link.
 */
const PAGE_LINKS: Record<string, string> = { '.etc-page': 'flutter:etc', '.money-problem-page': 'flutter:moneyProblem' };
const resize = (module: ModuleSession, { width, height }: { width: number; height: number }) => module.setViewport(width, height);

/** Width and height of the first box of each selector, in design units of the view's width now. */
const sizesInUnits = (module: ModuleSession, selectors: string[]) =>
  module.evaluate((list) => {
    // At a width of 375 a unit is 0.5 px, so a box of 100 px counts as 200 units. At 812 the unit
    // is about 1.083 px, and the same box must have grown to about 217 px to count as 200 again.
    // Rounding to whole units absorbs fractions of a pixel.
    const unit = window.innerWidth / 750;
    return list.map((selector) => {
      const el = document.querySelector(selector);
      // A missing element gives null instead of throwing, so a poll can go on while the screen is
      // being rebuilt.
      if (!el) return [selector, null];
      const r = el.getBoundingClientRect();
      return [selector, Math.round(r.width / unit), Math.round(r.height / unit)];
    });
  }, selectors);

/** The width of the first box of selector in design units of the view's width now. */
const unitsWide = (module: ModuleSession, selector: string) => sizesInUnits(module, [selector]).then(([[, width]]) => width);

async function open(engine: Engine, screen: Screen): Promise<ModuleSession> {
  const module = await engine.open({ route: screen.route });
  await module.setData(screen.data());
  if (screen.page) {
    // Pushes the page by a host request, whose argument is a JSON text, so no tile has to be
    // tapped. The start screen already has its data by then.
    await module.call(METHOD, 'callFlutter', JSON.stringify({ method: 'openActivity', params: [PAGE_LINKS[screen.page]] }));
    await module.waitFor(screen.page);
  }
  await module.waitFor(screen.sized[0]);
  // Pictures sized by their own height ('auto') have no size until they have loaded.
  await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
  return module;
}

describe.each(bothEngines())('a change of the view width in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each(SCREENS)('keeps the layout of $name in design units through a rotation, new data, split screen and back', async (screen) => {
    const module = await open(engine, screen);
    const before = await sizesInUnits(module, screen.sized);
    // Guards the comparison below: an element missing or without width from the start would
    // otherwise equal itself after every change and pass.
    expect(before.every(([, width]) => (width as number) > 0)).toBe(true);
    // Kept as functions so that nothing runs until the loop calls it. The changes build on each
    // other: the new data arrives while the view is still in landscape.
    const changes: Array<[string, () => Promise<unknown>]> = [
      ['a rotation', () => resize(module, LANDSCAPE)],
      ['new data', () => module.setData(screen.data())],
      ['split screen', () => resize(module, SPLIT)],
      ['a rotation back', () => resize(module, PORTRAIT)],
    ];
    for (const [change, make] of changes) {
      await make();
      await expect.poll(() => sizesInUnits(module, screen.sized), { message: `after ${change}` }).toEqual(before);
    }
    await module.close();
  });

  it('keeps the current card in view on the my-ETC screen', async () => {
    const module = await open(engine, SCREENS[1]);
    await module.swipe({ x: 300, y: 120 }, { x: 200, y: 120 });
    const cardInView = () =>
      module.evaluate(() => document.querySelector('.card-list')!.scrollLeft / document.querySelector('.card-slot')!.getBoundingClientRect().width);
    await expect.poll(cardInView).toBeCloseTo(1, 2);
    const card = await unitsWide(module, '.card-slot');
    await resize(module, LANDSCAPE);
    await expect.poll(() => unitsWide(module, '.card-slot')).toBe(card);
    // The cards take their new width from the stylesheet at once; the list stands on the card
    // again before the next frame is painted.
    await expect.poll(cardInView).toBeCloseTo(1, 2);
    await module.close();
  });

  it('keeps the same tiles of the other-business strip in view', async () => {
    const module = await open(engine, SCREENS[0]);
    const stripInTiles = () =>
      module.evaluate(() => document.querySelector('.other-strip')!.scrollLeft / document.querySelector('.other-tile')!.getBoundingClientRect().width);
    await module.evaluate(() => document.querySelector('.other-strip')!.scrollBy(100, 0));
    await expect.poll(stripInTiles).toBeGreaterThan(0);
    const before = await stripInTiles();
    const tile = await unitsWide(module, '.other-tile');
    await resize(module, LANDSCAPE);
    await expect.poll(() => unitsWide(module, '.other-tile')).toBe(tile);
    // The strip scrolls at its size report after the new layout, before that layout is painted.
    await expect.poll(stripInTiles).toBeCloseTo(before, 2);
    await module.close();
  });

  // In real time: the WebKit host's automation has no clock to stand in for the page's.
  it('keeps the same news lines in the marquee after it has moved on, and moves on from there', async () => {
    const module = await engine.open();
    await module.setData(homeData());
    await module.waitFor('.news-row');
    /** How many lines the marquee stands moved on. */
    const linesOn = () =>
      module.evaluate(() => document.querySelector('.marquee')!.scrollTop / document.querySelector('.marquee-slot')!.getBoundingClientRect().height);
    const rowInUnits = () => sizesInUnits(module, ['.marquee-slot']).then(([[, , height]]) => height);
    // One step of two lines comes each period and moves for a while; a busy machine only delays it.
    const aStep = { timeout: STEP_PERIOD_MS + STEP_DURATION_MS + 2000 };
    await expect.poll(linesOn, aStep).toBeCloseTo(2, 2);
    await resize(module, LANDSCAPE);
    await expect.poll(rowInUnits).toBe(NEWS_ROW_HEIGHT);
    // Read once, not polled, and it has to happen before the next step carries the marquee on to
    // 4.
    expect(await linesOn()).toBeCloseTo(2, 2);
    await expect.poll(linesOn, aStep).toBeCloseTo(4, 2);
    await module.close();
  });
});
