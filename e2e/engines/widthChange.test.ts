/*
 * Changes the view's width under a running screen and checks that its layout scales with it and
 * that scrolled content stays where it was. Sizes are compared in design units, 750 to the view's
 * width, so one set of numbers holds for portrait, landscape and split screen. open() brings a
 * screen to a settled state in portrait; sizesInUnits then measures it before and after each
 * change. Scroll positions are taken as a ratio to an item's own size, which a change of width
 * should leave alone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { cardSamples } from '../host/samples/cards';
import { homeSamples } from '../host/samples/home';
import { NEWS_ROW_HEIGHT } from '../src/home/NewsRow';
import { swipeLeft } from './fingers';
import { closeBrowser, openModule, pageData, type HostDriver } from './support/module';

afterAll(closeBrowser);

const PORTRAIT = { width: 375, height: 812 };
const LANDSCAPE = { width: 812, height: 375 };
const SPLIT = { width: 320, height: 812 };

/**
 * The sample's data is built afresh on each call, with the same VIRTUAL_ADDR that pageData()
 * gives.
 */
const homeData = () => homeSamples.find((s) => s.name === 'Home: full')!.data(pageData().VIRTUAL_ADDR as string);
const cardData = () => cardSamples[0].data(pageData().VIRTUAL_ADDR as string);

type Screen = {
  name: string;
  route?: string;
  data: () => Record<string, unknown>;
  /** A module page pushed over the start screen, if any. */
  page?: string;
  /** Elements whose boxes are sized in design units. */
  sized: string[];
};

const SCREENS: Screen[] = [
  { name: 'the home screen', data: homeData, sized: ['.home-top', '.home-logo', '.banner', '.news-box', '.news-row', '.other-strip', '.other-tile', '.etc-busi', '.etc-tile'] },
  { name: 'the my-ETC screen', route: 'route_my', data: cardData, sized: ['.card-band', '.card-slot', '.card-panel', '.plate'] },
  { name: 'the ETC screen', data: homeData, page: '.etc-page', sized: ['.etc-panel', '.etc-entry + .etc-entry', '.etc-body img'] },
  { name: 'the dispute screen', data: homeData, page: '.money-problem-page', sized: ['.money-problem-explanation', '.money-problem-button'] },
];

/**
 * The link that opens each page, keyed by the page's selector. A SCREENS entry with a page needs
 * one here, or open() would send the host call without a link.
 */
const PAGE_LINKS: Record<string, string> = { '.etc-page': 'flutter:etc', '.money-problem-page': 'flutter:moneyProblem' };

/** Width and height of the first box of each selector, in design units of the view's width now. */
const sizesInUnits = (host: HostDriver, selectors: string[]) =>
  host.frame.evaluate((list) => {
    // Read at each measurement, since it changes with the view: 0.5 px at 375 wide, about 1.08 px
    // at 812 and 0.43 px at 320. A box of 349 px at 375 is thus 698 units, and rounding absorbs
    // small differences in pixel layout.
    const unit = window.innerWidth / 750;
    return list.map((selector) => {
      const el = document.querySelector(selector);
      // A missing element yields null instead of throwing, so a poll can go on until it appears.
      if (!el) return [selector, null];
      const r = el.getBoundingClientRect();
      return [selector, Math.round(r.width / unit), Math.round(r.height / unit)];
    });
  }, selectors);

async function open(screen: Screen): Promise<HostDriver> {
  const host = await openModule({ route: screen.route, context: { viewport: PORTRAIT } });
  await host.setData(screen.data());
  // The start screen gets its data first; the page is then pushed over it and must be in place
  // before anything is measured.
  if (screen.page) {
    await host.callFlutter(JSON.stringify({ method: 'openActivity', params: [PAGE_LINKS[screen.page]] }));
    await host.frame.locator(screen.page).waitFor();
  }
  await host.frame.locator(screen.sized[0]).first().waitFor();
  // Pictures sized by their own height ('auto') have no size until they have loaded.
  await host.frame.waitForFunction(() => [...document.images].every((img) => img.complete));
  return host;
}

describe.each(SCREENS)('$name', (screen) => {
  it('keeps its layout in design units through a rotation, new data, split screen and back', async () => {
    const host = await open(screen);
    const before = await sizesInUnits(host, screen.sized);
    // Rejects missing or zero-width elements at the start; without this, null before and null
    // after would compare as equal.
    expect(before.every(([, width]) => (width as number) > 0)).toBe(true);
    // The changes are functions so that each runs only at its turn in the loop. New data therefore
    // arrives while the view is in landscape, and the last change returns to the starting size.
    const changes: Array<[string, () => Promise<unknown>]> = [
      ['a rotation', () => host.page.setViewportSize(LANDSCAPE)],
      ['new data', () => host.setData(screen.data())],
      ['split screen', () => host.page.setViewportSize(SPLIT)],
      ['a rotation back', () => host.page.setViewportSize(PORTRAIT)],
    ];
    for (const [change, make] of changes) {
      await make();
      // The page may take a moment to lay out again, so the sizes are polled. They are held
      // against the first measurement, not the previous one, so drift cannot build up unnoticed.
      await expect.poll(() => sizesInUnits(host, screen.sized), { message: `after ${change}` }).toEqual(before);
    }
    await host.close();
  });
});

/** The width of the first box of selector in design units of the view's width now. */
const unitsWide = (host: HostDriver, selector: string) => sizesInUnits(host, [selector]).then(([[, width]]) => width);

describe('what stays in view at a new width', () => {
  it('keeps the current card in view on the my-ETC screen', async () => {
    const host = await open(SCREENS[1]);
    await swipeLeft(host, 100);
    // Scroll offset in card widths: 0 is the first card, 1 the second, where the swipe should have
    // brought the list.
    const cardInView = () =>
      host.frame.evaluate(() => document.querySelector('.card-list')!.scrollLeft / document.querySelector('.card-slot')!.getBoundingClientRect().width);
    await expect.poll(cardInView).toBeCloseTo(1, 2);
    const card = await unitsWide(host, '.card-slot');
    await host.page.setViewportSize(LANDSCAPE);
    // Shows that the new layout is in place. A card still at its old pixel width would measure
    // only 375/812, about 46%, of its units, while the scroll ratio would still read 1 and prove
    // nothing.
    await expect.poll(() => unitsWide(host, '.card-slot')).toBe(card);
    // Read once, without polling: the list must already be at the card when the new size is seen.
    expect(await cardInView()).toBeCloseTo(1, 2);
    await host.close();
  });

  it('keeps the same tiles of the other-business strip in view', async () => {
    const host = await open(SCREENS[0]);
    const stripInTiles = () =>
      host.frame.evaluate(() => document.querySelector('.other-strip')!.scrollLeft / document.querySelector('.other-tile')!.getBoundingClientRect().width);
    await host.frame.evaluate(() => document.querySelector('.other-strip')!.scrollBy(100, 0));
    // An unscrolled strip would give 0 at both widths and pass whatever happened.
    await expect.poll(stripInTiles).toBeGreaterThan(0);
    const before = await stripInTiles();
    const tile = await unitsWide(host, '.other-tile');
    await host.page.setViewportSize(LANDSCAPE);
    await expect.poll(() => unitsWide(host, '.other-tile')).toBe(tile);
    // For an equal ratio the pixel offset must grow with the tiles, by 812/375 or about 2.17
    // times.
    expect(await stripInTiles()).toBeCloseTo(before, 2);
    await host.close();
  });

  it('keeps the same news lines in the marquee after it has moved on, and moves on from there', async () => {
    const host = await openModule({
      context: { viewport: PORTRAIT },
      // With the clock installed before the page loads, the marquee's timers follow runFor, so its
      // position can be checked at chosen moments.
      beforeLoad: (page) => page.clock.install({ time: new Date('2026-03-02T08:00:00Z') }),
    });
    await host.setData(homeData());
    await host.frame.locator('.news-row').first().waitFor();
    /** How many lines the marquee stands moved on. */
    const linesOn = () =>
      host.frame.evaluate(() => document.querySelector('.marquee')!.scrollTop / document.querySelector('.marquee-slot')!.getBoundingClientRect().height);
    const rowInUnits = () => sizesInUnits(host, ['.marquee-slot']).then(([[, , height]]) => height);
    // One step of two lines: it starts after 5 s and takes 2 s.
    await host.page.clock.runFor(7500);
    // At 7.5 s the step that ended at 7 s is over and the marquee rests two lines on.
    expect(await linesOn()).toBeCloseTo(2, 2);
    await host.page.setViewportSize(LANDSCAPE);
    await expect.poll(rowInUnits).toBe(NEWS_ROW_HEIGHT);
    expect(await linesOn()).toBeCloseTo(2, 2);
    await host.page.clock.runFor(5000);
    // Now at 12.5 s, the second step must be over too, which fits steps starting 5 s apart: this
    // one from 10 s to 12 s. Counting from 2 to 4 shows that the resize did not send the marquee
    // back.
    expect(await linesOn()).toBeCloseTo(4, 2);
    await host.close();
  });
});
