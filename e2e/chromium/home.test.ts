import { afterAll, describe, expect, it } from 'vitest';
import { homeSamples } from '../../host/samples/home';
import { dotRow } from '../../src/toolkit/dots';
import { closeBrowser, pageData } from '../support/chromiumPage';
import { openChromium, type ChromiumSession } from '../support/chromiumEngine';
import { newsInView } from '../support/homeViews';
import { countOf } from '../support/pageViews';

afterAll(closeBrowser);

const sample = (name: string) => {
  const set = homeSamples.find((s) => s.name === name);
  if (!set) throw new Error(`no sample ${name}`);
  return set.data(pageData().VIRTUAL_ADDR as string);
};
const FULL = 'Home: full';

/** The home screen with the page clock paused, so the test moves time itself. */
async function openHome(data: Record<string, unknown> | null = sample(FULL)): Promise<ChromiumSession> {
  const module = await openChromium({
    beforeLoad: async (page) => {
      await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-03-02T08:00:01Z'));
    },
  });
  if (data) {
    await module.setData(data);
    await module.waitFor('.home-page, .empty-view');
  }
  return module;
}

/** Advances the page clock, animation frames running in between. */
async function advance(module: ChromiumSession, ms: number) {
  await module.page.clock.runFor(ms);
}

// The layout and each tap's request are checked in both engines (e2e/both/homeScreen.test.ts);
// here what needs Playwright's page clock or Chromium's own tools.
describe('the home screen in Chromium', () => {
  it('loads a picture whose name holds a space and an ampersand, appended unencoded', async () => {
    const module = await openHome();
    const item = (sample(FULL).HEAD_BANNER as Array<{ title: string }>).findIndex((b) => b.title === 'Travel & Save');
    expect(item).toBeGreaterThanOrEqual(0);
    const picture = await module.evaluate(async (i) => {
      const img = document.querySelector<HTMLImageElement>(`.banner-page[data-item="${i}"] img`)!;
      await img.decode();
      return { src: img.getAttribute('src'), width: img.naturalWidth };
    }, item);
    expect(picture).toEqual({ src: `${pageData().VIRTUAL_ADDR as string}download/userResource/img.do?fileName=promo a&b.png`, width: 1400 });
    await module.close();
  });

  it('shows the news two lines at a time, moving on every 5 s', async () => {
    const module = await openHome();
    // Headlines show their first 26 characters.
    const titles = (sample(FULL).INFORMATION as Array<{ title: string }>).map((n) => n.title.slice(0, 26));
    expect(await newsInView(module)).toEqual([titles[0], titles[1]]);
    await advance(module, 4900);
    expect(await newsInView(module)).toEqual([titles[0], titles[1]]);
    for (const pair of [
      [2, 3],
      [4, 0],
      [1, 2],
    ]) {
      await advance(module, 5000);
      await expect.poll(() => newsInView(module)).toEqual(pair.map((i) => titles[i]));
    }
    await module.close();
  });

  it('shows a new news list at once, in the slots where the marquee stands', async () => {
    const module = await openHome();
    await advance(module, 5100);
    await advance(module, 2000);
    const fresh = ['甲', '乙', '丙'].map((title, i) => ({ tag: '新', title, link: `/homePage/news/detail.html?id=${i}` }));
    await module.setData({ ...sample(FULL), INFORMATION: fresh });
    // Slots 2 and 3 are in view: items 2 and 0 of three.
    await expect.poll(() => newsInView(module)).toEqual(['丙', '甲']);
    await advance(module, 5000);
    await expect.poll(() => newsInView(module)).toEqual(['乙', '丙']);
    await module.close();
  });

  it('follows the strip to its right end with the last dot', async () => {
    const module = await openHome();
    const size = await module.evaluate(() => {
      const dots = document.querySelector('canvas.other-dots')!;
      return { width: dots.clientWidth, height: dots.clientHeight };
    });
    // The canvas's pixels at the dots' centres for a position, and at a point between the last two.
    const pixels = (position: number) => {
      const row = dotRow(position, 3, size.width, size.height);
      const points = [...row.map((d) => [d.left + d.width / 2, d.top + d.height / 2]), [row[2].left - 3, size.height / 2]];
      return module.evaluate((points) => {
        const el = document.querySelector<HTMLCanvasElement>('canvas.other-dots')!;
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
    await module.evaluate(() => {
      const strip = document.querySelector('.other-strip')!;
      strip.scrollTo({ left: strip.scrollWidth });
    });
    await expect
      .poll(async () => {
        await advance(module, 20);
        return pixels(1.9998);
      })
      .toEqual([grey, grey, red, none]);
    await module.close();
  });

  it.each([
    ['without HEAD_BANNER', sample('Home: no HEAD_BANNER')],
    ['with HEAD_BANNER null', { ...sample(FULL), HEAD_BANNER: null }],
  ])('shows an empty screen without the grey background %s', async (_name, data) => {
    const module = await openHome(data);
    expect(await module.evaluate(countOf, '.home-page')).toBe(0);
    const background = await module.evaluate(() => getComputedStyle(document.querySelector('.empty-view')!).backgroundColor);
    expect(background).toBe('rgba(0, 0, 0, 0)');
    expect(await module.evaluate(countOf, 'img')).toBe(0);
    await module.close();
  });

  it('shows the rest of the screen around odd values', async () => {
    const module = await openHome(sample('Home: odd values'));
    expect(await module.evaluate(countOf, '.banner-dot')).toBe(3);
    expect(await module.evaluate(countOf, '.other-tile')).toBe(3);
    expect(await module.evaluate(countOf, '.etc-busi')).toBe(0);
    const title = await module.evaluate(() => {
      const el = document.querySelector('.news-title')!;
      return { text: el.textContent, cut: el.scrollWidth > el.clientWidth };
    });
    expect(title.text).toHaveLength(26);
    expect(module.host.console).toEqual(expect.arrayContaining(['home: ETC_BUSI left out: not a list', 'home: HEAD_BANNER[2] left out: not a map']));
    await module.close();
  });
});
