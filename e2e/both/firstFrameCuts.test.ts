import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines, sampleData } from '../support/enginesToRun';
import type { ModuleSession } from '../support/session';

// The grapheme segmenter is costly to make in both engines: a first frame of plain texts makes none.
const countSegmenters = (module: ModuleSession) =>
  module.evaluate(() => {
    const intl = Intl as unknown as { Segmenter: new (...args: unknown[]) => object };
    const Real = intl.Segmenter;
    const w = window as unknown as { segmentersMade: number };
    w.segmentersMade = 0;
    intl.Segmenter = class extends Real {
      constructor(...args: unknown[]) {
        super(...args);
        w.segmentersMade++;
      }
    };
  });
const segmentersMade = (module: ModuleSession) => module.evaluate(() => (window as unknown as { segmentersMade: number }).segmentersMade);
const newsTitles = (module: ModuleSession) => module.evaluate(() => [...document.querySelectorAll('.news-title')].map((el) => el.textContent));

const FLAG = '🇨🇳';

describe.each(bothEngines())('the news cut in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it('makes no segmenter for the sample screens, whose cuts fall between plain characters', async () => {
    for (const [route, data, content] of [
      [undefined, sampleData('Home: full'), '.news-title'],
      ['route_my', sampleData('Cards: three'), '.card-panel'],
    ] as const) {
      const module = await engine.open({ route });
      await countSegmenters(module);
      await module.setData(data);
      await module.waitFor(content);
      if (!route) expect(await newsTitles(module)).toContain('Toll records now show the ');
      expect(await segmentersMade(module)).toBe(0);
      await module.close();
    }
  });

  it('asks the segmenter, once, where a flag stands across the cut', async () => {
    const module = await engine.open();
    await countSegmenters(module);
    const news = [
      { tag: 'A', title: `${'a'.repeat(24)}${FLAG}tail`, link: '/homePage/news/1.html' },
      { tag: 'B', title: `${'b'.repeat(22)}${FLAG}${FLAG}`, link: '/homePage/news/2.html' },
    ];
    await module.setData({ ...sampleData('Home: full'), INFORMATION: news });
    await module.waitFor('.news-title');
    expect(await newsTitles(module)).toEqual(expect.arrayContaining(['a'.repeat(24), `${'b'.repeat(22)}${FLAG}`]));
    expect(await segmentersMade(module)).toBe(1);
    await module.close();
  });
});
