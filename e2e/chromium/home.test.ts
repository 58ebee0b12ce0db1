import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { dotRow } from '../../src/toolkit/dots';
import { closeBrowser, METHOD, openModule, pageData, type HostDriver } from '../support/chromiumPage';
import { newsLinesInView } from '../support/pageViews';

afterAll(closeBrowser);

// At 375 px one design unit is half a pixel.
const UNIT = 375 / 750;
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

async function box(host: HostDriver, selector: string) {
  const b = await host.frame.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
}

/** The texts of the news lines in the marquee's window. */
const newsInView = (host: HostDriver) => host.frame.evaluate(newsLinesInView);

const openRequests = async (host: HostDriver) => (await host.calls(METHOD, 'openActivity')).map((c) => c.args);

describe('the home screen in Chromium', () => {
  it('lays the sections out at their design sizes', async () => {
    const host = await openHome();
    const top = await box(host, '.home-top');
    const banner = await box(host, '.banner');
    const news = await box(host, '.news-box');
    const other = await box(host, '.other-busi');
    const etc = await box(host, '.etc-busi');
    expect(top).toMatchObject({ x: 10 * UNIT, y: 10 * UNIT, width: 730 * UNIT, height: 70 * UNIT });
    expect(banner).toMatchObject({ x: 26 * UNIT, y: 90 * UNIT, width: 698 * UNIT, height: 323 * UNIT });
    expect(news).toMatchObject({ x: 26 * UNIT, y: (90 + 323 + 16) * UNIT, width: 698 * UNIT, height: 92 * UNIT });
    expect(other.width).toBeCloseTo(698 * UNIT, 1);
    expect(etc).toMatchObject({ width: 698 * UNIT, height: 465 * UNIT });
    const logo = await box(host, '.home-logo');
    expect(logo).toMatchObject({ x: (10 + 30) * UNIT, y: (10 + 20) * UNIT, width: 106 * UNIT, height: 35 * UNIT });
    const marquee = await box(host, '.marquee');
    expect(marquee).toMatchObject({ width: 580 * UNIT, height: 72 * UNIT });
    expect(marquee.y - news.y).toBeCloseTo(10 * UNIT, 1);
    const service = await box(host, '.home-service');
    expect(service.x + service.width).toBeCloseTo((10 + 730 - 20) * UNIT, 1);
    expect(service.y).toBeCloseTo(10 * UNIT, 1);
    const serviceIcon = await box(host, '.home-service img');
    expect(serviceIcon).toMatchObject({ width: 46 * UNIT, height: 39 * UNIT });
    // The strip's tiles, and the grid's picture boxes: the cell less 10 at the left and 20 at the top.
    const stripTile = await box(host, '.other-tile');
    expect(stripTile).toMatchObject({ x: other.x + 10 * UNIT, y: other.y + 16 * UNIT, width: 200 * UNIT, height: 114 * UNIT });
    const etcTile = await box(host, '.etc-tile');
    expect(etcTile.x - etc.x).toBeCloseTo(10 * UNIT, 1);
    expect(etcTile.y - etc.y).toBeCloseTo(20 * UNIT, 1);
    expect(etcTile.width).toBeCloseTo(129.6 * UNIT, 1);
    expect(etcTile.height).toBeCloseTo(119.6 * UNIT, 1);
    await host.frame
      .locator('.etc-tile img')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    const etcPicture = await box(host, '.etc-tile img');
    expect(etcPicture.width).toBeCloseTo(119.6 * UNIT, 1); // a 244 px square, scaled down to fit
    expect(etcPicture.x - etcTile.x).toBeCloseTo(5 * UNIT, 1); // centred
    await host.close();
  });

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

  it('sends the customer-service page with the title 客服 and false, under the label 客 服', async () => {
    const host = await openHome();
    const service = host.frame.getByRole('button', { name: '客 服' });
    await service.tap();
    await expect.poll(() => openRequests(host)).toEqual([{ url: '/homePage/QA/QA.html', title: '客服', needLogin: 'false' }]);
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

  it('opens a news line with the title 首页新闻 and false', async () => {
    const host = await openHome();
    await host.frame.locator('.news-row').first().tap();
    await expect.poll(() => openRequests(host)).toEqual([{ url: '/homePage/news/detail.html?id=1001', title: '首页新闻', needLogin: 'false' }]);
    await host.close();
  });

  it.each([
    ['an ETC tile with its login flag', '.etc-tile', '账单查询', { url: '/homePage/bill/bill.html', title: '账单查询', needLogin: 'true' }],
    ['an ETC tile without one', '.etc-tile', '更多', { url: '/homePage/more/more.html', title: '更多', needLogin: 'null' }],
    ['an other-business tile, always false', '.other-tile', '货车ETC', { url: '/homePage/truck/index.html', title: '货车ETC', needLogin: 'false' }],
  ])('opens %s', async (_name, selector, label, request) => {
    const host = await openHome();
    const tile = host.frame.locator(`${selector}[aria-label="${label}"]`);
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    await expect.poll(() => openRequests(host)).toEqual([request]);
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
