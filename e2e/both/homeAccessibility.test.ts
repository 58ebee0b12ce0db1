import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines, sampleData } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import type { Engine, ModuleSession } from '../support/session';

// The home screen's news lines, tiles and pages as assistive technology finds them, and the
// tiles' titles where text grows.
const FULL = sampleData('Home: full');
const NEWS = FULL.INFORMATION as Array<{ tag: string; title: string }>;
const ETC = FULL.ETC_BUSI as Array<{ title: string }>;
const OTHER = FULL.OTHER_BUSI as Array<{ title: string }>;

async function openHome(engine: Engine, data: Record<string, unknown>, appearance: Record<string, unknown> = {}): Promise<ModuleSession> {
  const module = await engine.open();
  // Held still, so that the lines read are those in the window.
  await module.call(METHOD, 'setAppearance', { reduceMotion: true, ...appearance });
  await module.setData(data);
  await module.waitFor('.home-page');
  await module.evaluate(() => document.fonts.ready.then(() => undefined));
  return module;
}

/** Each news line a control: its box, and whether its texts lie inside that box. */
function newsLines(): { box: number[]; textsInside: boolean; text: string }[] {
  return [...document.querySelectorAll<HTMLElement>('.news-row')].map((row) => {
    const r = row.getBoundingClientRect();
    const inside = [...row.querySelectorAll('.news-tag, .news-title')].every((t) => {
      const b = t.getBoundingClientRect();
      return b.left >= r.left - 0.5 && b.right <= r.right + 0.5 && b.top >= r.top - 0.5 && b.bottom <= r.bottom + 0.5;
    });
    return { box: [r.width, r.height], textsInside: inside, text: row.textContent ?? '' };
  });
}

describe.each(bothEngines())('the home screen for assistive technology in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each([
    ['the normal mode', {}, '.marquee-track', '.marquee-slot'],
    ['care mode', { careMode: true }, '.news-still', '.news-still > li'],
  ])('reads the news in %s as a list of its drawn lines, each with its whole text', async (_mode, appearance, list, item) => {
    const module = await openHome(engine, FULL, appearance);
    expect((await module.computedNames(list)).map((n) => n.role)).toEqual(['list']);
    expect((await module.computedNames(item)).map((n) => n.role)).toEqual(NEWS.map(() => 'listitem'));
    const expected = NEWS.map((n) => ({ role: 'button', name: `${n.tag} ${n.title.slice(0, 26)}`.trim() }));
    expect(await module.computedNames('.news-row')).toEqual(expected);
    // Each line's object is the drawn line: as wide as the marquee, as high as its texts.
    const lines = await module.evaluate(newsLines);
    expect(lines.map((l) => l.textsInside)).toEqual(NEWS.map(() => true));
    expect(lines.every((l) => l.box[0] > 200 && l.box[1] >= 17)).toBe(true);
    await module.close();
  });

  it('names every control whose title is missing or draws nothing by its section and place', async () => {
    const blank = ['', ' \u3000', '\u200b\u200d', '\u00ad', '\u200e\u202b\u2066'];
    const data = {
      ...FULL,
      HEAD_BANNER: (FULL.HEAD_BANNER as object[]).slice(0, 3).map((b) => ({ ...b, title: '\u200b \u2069' })),
      INFORMATION: [
        { tag: '公告', title: ' ', link: '/n1' },
        { tag: '', title: '\u200b', link: '/n2' },
      ],
      OTHER_BUSI: (FULL.OTHER_BUSI as object[]).map((t, i) => ({ ...t, title: i === 0 ? undefined : blank[i % blank.length] })),
      ETC_BUSI: (FULL.ETC_BUSI as object[]).slice(0, 5).map((t, i) => ({ ...t, title: blank[i] })),
    };
    const module = await openHome(engine, data);
    expect((await module.computedNames('.banner-open')).map((n) => n.name)).toEqual(['广告 第1张，共3张']);
    expect((await module.computedNames('.news-row')).map((n) => n.name)).toEqual(['公告 新闻 第1条', '新闻 第2条']);
    expect((await module.computedNames('.etc-tile')).map((n) => n.name)).toEqual([1, 2, 3, 4, 5].map((n) => `ETC业务 第${n}项`));
    const strip = (await module.computedNames('.other-tile')).map((n) => n.name);
    expect(strip.length).toBeGreaterThan(2);
    expect(strip).toEqual(strip.map((_n, i) => `其他业务 第${i + 1}项`));
    await module.close();
  });

  it.each([
    ['care mode', { careMode: true }, 1],
    ['text scale 1.5', { textScale: 1.5 }, 1.5],
    ['care mode at text scale 2', { careMode: true, textScale: 2 }, 2],
  ])('shows every tile title as text of at least 18 px times the scale in %s, the picture kept', async (_mode, appearance, scale) => {
    const module = await openHome(engine, FULL, appearance);
    const tiles = await module.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.etc-tile, .other-tile')].map((tile) => {
        const title = tile.querySelector<HTMLElement>('.tile-title');
        const picture = tile.querySelector('img');
        return {
          label: tile.getAttribute('aria-label'),
          text: title && getComputedStyle(title).display !== 'none' ? title.textContent : null,
          size: title ? parseFloat(getComputedStyle(title).fontSize) : 0,
          height: tile.getBoundingClientRect().height,
          picture: !!picture && getComputedStyle(picture).display !== 'none',
        };
      }),
    );
    // The strip builds the tiles near its view: each one built shows its own title.
    expect(tiles.length).toBeGreaterThanOrEqual(ETC.length + 3);
    expect(tiles.filter((t) => t.text !== t.label || ![...ETC, ...OTHER].some((d) => d.title === t.text))).toEqual([]);
    expect(tiles.filter((t) => t.size < 18 * scale - 0.01 || !t.picture)).toEqual([]);
    if ('careMode' in appearance) expect(tiles.filter((t) => t.height < 60)).toEqual([]);
    await module.close();
  });

  it('shows no tile title as text at the defaults: the pictures say it', async () => {
    const module = await openHome(engine, FULL);
    const shown = await module.evaluate(
      () => [...document.querySelectorAll<HTMLElement>('.tile-title')].filter((t) => getComputedStyle(t).display !== 'none').length,
    );
    expect(shown).toBe(0);
    await module.close();
  });
});

/** Each home text's colour and the contrast it has against white (the lightest ground behind it). */
function homeTextContrast(): Record<string, number> {
  const lum = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const out: Record<string, number> = {};
  for (const selector of ['.news-tag', '.news-title', '.home-service-label']) {
    const [r, g, b] = (getComputedStyle(document.querySelector(selector)!).color.match(/[\d.]+/g) ?? []).map(Number);
    out[selector] = Math.round((1.05 / (0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b) + 0.05)) * 100) / 100;
  }
  return out;
}

describe.each(bothEngines())('the home screen with more contrast in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it('draws every text at 4.5:1 or more, and keeps the default colours without it', async () => {
    const module = await openHome(engine, FULL, { highContrast: true });
    const strong = await module.evaluate(homeTextContrast);
    expect(Object.entries(strong).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
    await module.call(METHOD, 'setAppearance', { highContrast: false });
    // The normal red tag stays as drawn, 4:1.
    expect((await module.evaluate(homeTextContrast))['.news-tag']).toBe(4);
    await module.close();
  });
});
