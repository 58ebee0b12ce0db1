import type { CDPSession } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { ease } from '../../src/toolkit/curves';
import { closeBrowser, METHOD, pageData } from '../support/chromiumPage';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { countOf } from '../support/pageViews';
import type { Box } from '../support/session';

afterAll(closeBrowser);

const sample = (name: string) => {
  const set = homeSamples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample ${name}`);
  return set.data(pageData().VIRTUAL_ADDR as string);
};
const FULL = 'Home: full';

type Banner = { module: ChromiumSession; box: Box };

/**
 * The home screen with the page clock paused, which drives the 3000 ms timer, and the document
 * timeline stopped, so that the pages' moves stand until the test steps them.
 */
async function openBanner(data: Record<string, unknown> = sample(FULL)): Promise<Banner> {
  const module = await openChromium({
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
    },
  });
  await module.cdp.send('Animation.enable');
  await module.cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await module.setData(data);
  await module.waitFor('.banner');
  return { module, box: await module.box('.banner') };
}

/** The index of the red dot under the banner, -1 with none. */
const currentDot = ({ module }: Banner) =>
  module.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')));

/** The item index of the banner page at rest. */
const activeItem = ({ module }: Banner) => module.evaluate(() => document.querySelector<HTMLElement>('.banner .banner-page-current')?.dataset.item ?? null);

/** The running moves of the banner's pages, as the browser holds them. */
const moves = ({ module }: Banner) =>
  module.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect instanceof KeyframeEffect && (a.effect.target as Element | null)?.matches('.banner-page'))
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const timing = effect.getTiming();
        return { duration: timing.duration, easing: timing.easing, keyframes: effect.getKeyframes().map((k) => k.transform as string) };
      }),
  );

/** Sets every page's move to `ms` after its start. */
const seekMoves = ({ module }: Banner, ms: number) =>
  module.evaluate((ms) => {
    for (const a of document.getAnimations()) a.currentTime = ms;
  }, ms);

/** Runs the moves to their end and waits for the pages to stand still. */
async function finishMoves(banner: Banner) {
  await banner.module.evaluate(() => {
    for (const a of document.getAnimations()) a.finish();
  });
  await expect.poll(() => banner.module.evaluate(() => document.querySelector('.banner')!.hasAttribute('data-moving'))).toBe(false);
}

/** Each banner page's distance from the rest position (in pages) and its scale, from its transform. */
const bannerPages = ({ module }: Banner) =>
  module.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.banner .banner-page')].map((page) => {
      const m = new DOMMatrix(getComputedStyle(page).transform);
      return { d: m.e / page.offsetWidth, scale: m.a, item: page.dataset.item };
    }),
  );
const inView = (pages: Awaited<ReturnType<typeof bannerPages>>) => pages.filter((p) => Math.abs(p.d) < 0.999);
const currentPageD = async (banner: Banner) => (await bannerPages(banner)).find((p) => p.item === '0')!.d;

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

/** A finger's sideways drag in six steps, one per frame of the page clock, so it has a speed. */
async function touchDrag(banner: Banner, from: { x: number; y: number }, dx: number, release = true) {
  await touch(banner.module.cdp, 'touchStart', from.x, from.y);
  for (let i = 1; i <= 6; i++) {
    await banner.module.page.clock.runFor(16);
    await touch(banner.module.cdp, 'touchMove', from.x + (dx * i) / 6, from.y);
  }
  if (release) await touch(banner.module.cdp, 'touchEnd');
}

const openRequests = async ({ module }: Banner) => (await module.calls(METHOD, 'openActivity')).map((c) => c.args);

describe('the banner carousel in Chromium', () => {
  it('advances every 3000 ms in 300 ms moves on the ease curve, looping back to the first after four', async () => {
    const banner = await openBanner();
    expect(await currentDot(banner)).toBe(0);
    expect(await banner.module.evaluate(countOf, '.banner-dot')).toBe(4);
    await banner.module.page.clock.runFor(2900);
    expect(await moves(banner)).toEqual([]);
    await banner.module.page.clock.runFor(100);
    await expect.poll(() => currentDot(banner)).toBe(1);
    // The previous page stays out of sight; the current one leaves and the next comes in.
    expect(await moves(banner)).toEqual([
      { duration: 300, easing: 'ease', keyframes: ['translate3d(0%, 0px, 0px) scale(1)', 'translate3d(-100%, 0px, 0px) scale(0.95)'] },
      { duration: 300, easing: 'ease', keyframes: ['translate3d(100%, 0px, 0px) scale(0.95)', 'translate3d(0%, 0px, 0px) scale(1)'] },
      { duration: 300, easing: 'ease', keyframes: ['translate3d(-100%, 0px, 0px) scale(0.95)', 'translate3d(-200%, 0px, 0px) scale(0.95)'] },
    ]);
    for (const dot of [2, 3, 0]) {
      await finishMoves(banner);
      await banner.module.page.clock.runFor(3000);
      await expect.poll(() => currentDot(banner)).toBe(dot);
    }
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe('0');
    await banner.module.close();
  });

  it('slides a single banner in again every 3000 ms with one red dot', async () => {
    const banner = await openBanner(sample('Home: single banner'));
    expect(await banner.module.evaluate(countOf, '.banner-dot')).toBe(1);
    await banner.module.page.clock.runFor(3000);
    await expect.poll(async () => (await moves(banner)).length).toBeGreaterThan(0);
    await seekMoves(banner, 150);
    // Half-way through the move the one picture leaves and comes in again.
    const moving = (await bannerPages(banner)).filter((p) => Math.abs(p.d) > 0.05 && Math.abs(p.d) < 0.95);
    expect(moving.map((p) => p.item)).toEqual(['0', '0']);
    await finishMoves(banner);
    expect(await currentDot(banner)).toBe(0);
    expect(await activeItem(banner)).toBe('0');
    await banner.module.close();
  });

  it('keeps every page built through a move, so that its end builds and loads nothing', async () => {
    const banner = await openBanner();
    await banner.module.evaluate(() => ((window as unknown as { pagesBefore: Element[] }).pagesBefore = [...document.querySelectorAll('.banner-page')]));
    await banner.module.page.clock.runFor(3000);
    await expect.poll(() => currentDot(banner)).toBe(1);
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe('1');
    const same = await banner.module.evaluate(() => {
      const before = (window as unknown as { pagesBefore: Element[] }).pagesBefore;
      const after = [...document.querySelectorAll('.banner-page')];
      return after.length === before.length && after.every((page, i) => page === before[i]);
    });
    expect(same).toBe(true);
    await banner.module.close();
  });

  it('scales a page by its distance while dragged, and settles back on the ease curve', async () => {
    const banner = await openBanner();
    const { box } = banner;
    await touchDrag(banner, { x: box.x + box.width * 0.6, y: box.y + box.height / 2 }, -box.width / 4, false);
    await expect.poll(() => currentPageD(banner)).toBeCloseTo(-0.25, 1);
    // Each page's scale against its distance d from the rest position, in pages.
    const pages = await bannerPages(banner);
    expect(inView(pages).filter((p) => Math.abs(p.d) > 0.05).length).toBe(2);
    for (const page of pages.filter((p) => Math.abs(p.d) <= 1)) expect(page.scale).toBeCloseTo(0.95 + 0.05 * (1 - Math.abs(page.d)), 4);
    // The browser hands touch moves over with its frames, so the last may land later.
    let released = await currentPageD(banner);
    await expect
      .poll(async () => {
        await new Promise((done) => setTimeout(done, 50));
        const before = released;
        released = await currentPageD(banner);
        return released === before;
      })
      .toBe(true);
    // Held still before letting go, so it is no flick.
    await banner.module.page.clock.runFor(200);
    await touch(banner.module.cdp, 'touchEnd');
    await expect.poll(async () => (await moves(banner)).length).toBe(3);
    for (const move of await moves(banner)) expect(move).toMatchObject({ duration: 300, easing: 'ease' });
    // Half-way in time, 1 - ease(0.5) = 0.198 of the way remains (a linear move would leave 0.5).
    await seekMoves(banner, 150);
    expect((await currentPageD(banner)) / released).toBeCloseTo(1 - ease(0.5), 2);
    await seekMoves(banner, 299);
    expect(await currentPageD(banner)).not.toBe(0);
    await finishMoves(banner);
    expect(await currentPageD(banner)).toBe(0);
    expect(await activeItem(banner)).toBe('0');
    await banner.module.close();
  });

  it('stops a move where it stands on a press, and goes on from there on release', async () => {
    const banner = await openBanner();
    const { box } = banner;
    await banner.module.page.clock.runFor(3000);
    await expect.poll(async () => (await moves(banner)).length).toBe(3);
    await seekMoves(banner, 200);
    const before = await bannerPages(banner);
    const stood = 1 - before.find((p) => p.item === '1')!.d; // how far the move had come, in pages
    expect(stood).toBeCloseTo(ease(200 / 300), 2);
    await touch(banner.module.cdp, 'touchStart', box.x + box.width / 2, box.y + box.height * 0.25);
    await expect.poll(() => moves(banner)).toEqual([]);
    // The pages in sight stand as they were.
    const standing = (pages: Awaited<ReturnType<typeof bannerPages>>) => inView(pages).map((p) => [p.item, expect.closeTo(p.d, 2)]);
    const held = await bannerPages(banner);
    expect(inView(held).map((p) => [p.item, p.d])).toEqual(standing(before));
    // Let go without a drag: the pages go on to the nearer page from where they stood.
    await touch(banner.module.cdp, 'touchEnd');
    await expect.poll(async () => (await moves(banner)).length).toBe(3);
    await seekMoves(banner, 0);
    expect(inView(await bannerPages(banner)).map((p) => [p.item, p.d])).toEqual(standing(before));
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe('1');
    await banner.module.close();
  });

  // Where a swipe starts: the middle of the banner, or a zone at its edge, where a thumb starts
  // a swipe to the left (the next page) or to the right (the previous one).
  it.each<[string, number | 'next' | 'previous', number, number, number]>([
    ['a slow drag past half a page to the left goes on to the next picture', 0.5, -0.6, 200, 1],
    ['a slow drag past half a page to the right goes back to the previous one', 0.5, 0.6, 200, 3],
    ['a slow drag of a third of a page settles back', 0.5, -0.33, 200, 0],
    ['a quick flick of a fifth of a page to the left goes on', 0.5, -0.2, 0, 1],
    ['a swipe to the left from the next zone goes on', 'next', -0.6, 0, 1],
    ['a swipe to the right from the previous zone goes back', 'previous', 0.6, 0, 3],
    ['a slow short drag from the next zone settles back', 'next', -0.33, 200, 0],
  ])('%s', async (_name, start, pages, holdMs, dot) => {
    const banner = await openBanner();
    const { box } = banner;
    const from =
      start === 'next'
        ? { x: box.x + box.width - 20, y: box.y + box.height / 2 }
        : start === 'previous'
          ? { x: box.x + 20, y: box.y + box.height / 2 }
          : { x: box.x + box.width * start, y: box.y + box.height * 0.25 };
    await touchDrag(banner, from, box.width * pages, false);
    // The pages follow the finger (its moves come with the next frame): the browser has not
    // taken the swipe for a pan of its own.
    await expect.poll(() => currentPageD(banner)).toBeCloseTo(pages, 1);
    if (holdMs) await banner.module.page.clock.runFor(holdMs);
    await touch(banner.module.cdp, 'touchEnd');
    await expect.poll(() => currentDot(banner)).toBe(dot);
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe(String(dot));
    expect(await openRequests(banner)).toEqual([]);
    await banner.module.close();
  });

  it('stops advancing while dragged and moves again 3000 ms after the drag scroll ends', async () => {
    const banner = await openBanner();
    const { box } = banner;
    await banner.module.page.clock.runFor(2000);
    // Less than half a page, so that the page settles back when let go.
    await touchDrag(banner, { x: box.x + box.width * 0.9, y: box.y + box.height * 0.25 }, -box.width * 0.3, false);
    await banner.module.page.clock.runFor(6000); // held: no advance
    expect(await currentDot(banner)).toBe(0);
    await touch(banner.module.cdp, 'touchEnd');
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe('0');
    await banner.module.page.clock.runFor(2900);
    expect(await currentDot(banner)).toBe(0);
    await banner.module.page.clock.runFor(100);
    await expect.poll(() => currentDot(banner)).toBe(1);
    await banner.module.close();
  });

  it('opens the tapped picture with its link, title and login flag', async () => {
    const banner = await openBanner();
    const { box } = banner;
    await banner.module.tap({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect.poll(() => openRequests(banner)).toEqual([{ url: '/homePage/apply/apply.html', title: 'ETC线上申领', needLogin: 'true' }]);
    await banner.module.close();
  });

  it.each([
    ['right', 1],
    ['left', 3],
  ])('only moves one page on a tap in the %s zone', async (side, dot) => {
    const banner = await openBanner();
    const { box } = banner;
    const x = side === 'left' ? box.x + 20 : box.x + box.width - 20;
    await touch(banner.module.cdp, 'touchStart', x, box.y + box.height / 2);
    await touch(banner.module.cdp, 'touchEnd');
    await expect.poll(() => currentDot(banner)).toBe(dot);
    expect(await moves(banner)).toHaveLength(3);
    await finishMoves(banner);
    expect(await activeItem(banner)).toBe(String(dot));
    expect(await openRequests(banner)).toEqual([]);
    await banner.module.close();
  });

  it('keeps the carousel where it stands when the same banners arrive again', async () => {
    const banner = await openBanner();
    await banner.module.page.clock.runFor(3000);
    await expect.poll(() => currentDot(banner)).toBe(1);
    await finishMoves(banner);
    await banner.module.evaluate(() => ((window as unknown as { firstView: unknown }).firstView = document.querySelector('.banner-view')));
    await banner.module.setData(sample(FULL));
    await banner.module.page.clock.runFor(16);
    expect(await currentDot(banner)).toBe(1);
    expect(await activeItem(banner)).toBe('1');
    expect(await banner.module.evaluate(() => (window as unknown as { firstView: unknown }).firstView === document.querySelector('.banner-view'))).toBe(
      true,
    );
    await banner.module.close();
  });

  it('restarts the carousel at its first picture after hiding and showing', async () => {
    const banner = await openBanner();
    const { module } = banner;
    await module.page.clock.runFor(3000);
    await expect.poll(() => currentDot(banner)).toBe(1);
    await finishMoves(banner);
    await module.setHidden(true);
    await expect.poll(() => module.evaluate(countOf, '.home-page')).toBe(0);
    expect(module.host.console).toContain('marquee_dispose');
    await module.setHidden(false);
    await module.waitFor('.home-page');
    expect(await currentDot(banner)).toBe(0);
    expect(await activeItem(banner)).toBe('0');
    await module.page.clock.runFor(2900);
    expect(await currentDot(banner)).toBe(0);
    await module.page.clock.runFor(100);
    await expect.poll(() => currentDot(banner)).toBe(1);
    await module.close();
  });
});
