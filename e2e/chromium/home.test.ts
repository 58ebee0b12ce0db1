import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { dotRow } from '../../src/toolkit/dots';
import { closeBrowser, openModule, pageData, type HostDriver } from '../support/chromiumPage';
import { newsLinesInView } from '../support/pageViews';

afterAll(closeBrowser);

const sample = (name: string) => {
  const set = homeSamples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample ${name}`);
  return set.data(pageData().VIRTUAL_ADDR as string);
};
const FULL = 'Home: full';

/** The home screen with the page clock paused, so the test moves time itself. */
async function openHome(data: Record<string, unknown> | null = sample(FULL)): Promise<HostDriver> {
  const host = await openModule({
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
    },
  });
  if (data) {
    await host.setData(data);
    await host.frame.locator('.home-page, .empty-view').first().waitFor({ state: 'attached' });
  }
  return host;
}

/** Advances the page clock in frame-sized steps, so animation frames run in between. */
async function advance(page: Page, ms: number) {
  await page.clock.runFor(ms);
}

/** The texts of the news lines in the marquee's window. */
const newsInView = (host: HostDriver) => host.frame.evaluate(newsLinesInView);

// The layout and each tap's request are checked in both engines (e2e/both/homeScreen.test.ts);
// here what needs Playwright's page clock or Chromium's own tools.
describe('the home screen in Chromium', () => {
  it('loads a picture whose name holds a space and an ampersand, appended unencoded', async () => {
    const host = await openHome();
    const item = (sample(FULL).HEAD_BANNER as Array<{ title: string }>).findIndex((b) => b.title === 'Travel & Save');
    expect(item).toBeGreaterThanOrEqual(0);
    const picture = await host.frame.evaluate(async (i) => {
      const img = document.querySelector<HTMLImageElement>(`.banner-page[data-item="${i}"] img`)!;
      await img.decode();
      return { src: img.getAttribute('src'), width: img.naturalWidth };
    }, item);
    expect(picture).toEqual({ src: `${pageData().VIRTUAL_ADDR as string}download/userResource/img.do?fileName=promo a&b.png`, width: 1400 });
    await host.close();
  });

  it('shows the news two lines at a time, moving on every 5 s', async () => {
    const host = await openHome();
    // Headlines show their first 26 characters.
    const titles = (sample(FULL).INFORMATION as Array<{ title: string }>).map((n) => n.title.slice(0, 26));
    expect(await newsInView(host)).toEqual([titles[0], titles[1]]);
    await advance(host.page, 4900);
    expect(await newsInView(host)).toEqual([titles[0], titles[1]]);
    for (const pair of [
      [2, 3],
      [4, 0],
      [1, 2],
    ]) {
      await advance(host.page, 5000);
      await expect.poll(() => newsInView(host)).toEqual(pair.map((i) => titles[i]));
    }
    await host.close();
  });

  it('shows a new news list at once, in the slots where the marquee stands', async () => {
    const host = await openHome();
    await advance(host.page, 5100);
    await advance(host.page, 2000);
    const fresh = ['甲', '乙', '丙'].map((title, i) => ({ tag: '新', title, link: `/homePage/news/detail.html?id=${i}` }));
    await host.setData({ ...sample(FULL), INFORMATION: fresh });
    // Slots 2 and 3 are in view: items 2 and 0 of three.
    await expect.poll(() => newsInView(host)).toEqual(['丙', '甲']);
    await advance(host.page, 5000);
    await expect.poll(() => newsInView(host)).toEqual(['乙', '丙']);
    await host.close();
  });

  it('follows the strip to its right end with the last dot', async () => {
    const host = await openHome();
    const strip = host.frame.locator('.other-strip');
    const dots = host.frame.locator('canvas.other-dots');
    const size = await dots.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight }));
    // The canvas's pixels at the dots' centres for a position, and at a point between the last two.
    const pixels = (position: number) => {
      const row = dotRow(position, 3, size.width, size.height);
      const points = [...row.map((d) => [d.left + d.width / 2, d.top + d.height / 2]), [row[2].left - 3, size.height / 2]];
      return dots.evaluate((el: HTMLCanvasElement, points) => {
        const ctx = el.getContext('2d')!;
        const ratio = el.width / el.clientWidth;
        return points.map(([x, y]) => [...ctx.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data]);
      }, points);
    };
    const [red, grey, none] = [
      [255, 82, 82, 255],
      [158, 158, 158, 255],
      [0, 0, 0, 0],
    ];
    expect(await pixels(0)).toEqual([red, grey, grey, none]);
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect
      .poll(async () => {
        await advance(host.page, 20);
        return pixels(1.9998);
      })
      .toEqual([grey, grey, red, none]);
    await host.close();
  });

  it.each([
    ['without HEAD_BANNER', sample('Home: no HEAD_BANNER')],
    ['with HEAD_BANNER null', { ...sample(FULL), HEAD_BANNER: null }],
  ])('shows an empty screen without the grey background %s', async (_name, data) => {
    const host = await openHome(data);
    expect(await host.frame.locator('.home-page').count()).toBe(0);
    const background = await host.frame.evaluate(() => getComputedStyle(document.querySelector('.empty-view')!).backgroundColor);
    expect(background).toBe('rgba(0, 0, 0, 0)');
    expect(await host.frame.locator('img').count()).toBe(0);
    await host.close();
  });

  it('shows the rest of the screen around odd values', async () => {
    const host = await openHome(sample('Home: odd values'));
    expect(await host.frame.locator('.banner-dot').count()).toBe(3);
    expect(await host.frame.locator('.other-tile').count()).toBe(3);
    expect(await host.frame.locator('.etc-busi').count()).toBe(0);
    const title = await host.frame
      .locator('.news-title')
      .first()
      .evaluate((el) => ({ text: el.textContent, cut: el.scrollWidth > el.clientWidth }));
    expect(title.text).toHaveLength(26);
    expect(host.console).toEqual(expect.arrayContaining(['home: ETC_BUSI left out: not a list', 'home: HEAD_BANNER[2] left out: not a map']));
    await host.close();
  });
});
