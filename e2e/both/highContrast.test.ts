import { afterAll, describe, expect, it } from 'vitest';
import type { ModuleSession } from '../support/session';
import { bothEngines, sampleData } from '../support/enginesToRun';

// With more contrast asked for, every text of the my-ETC screen and the module's own screens is
// measured against what is drawn behind it (the screenshot's pixels, pictures included), and
// every button's edge against what lies around it.

type Measured = { texts: Array<[string, number, boolean]>; edges: Array<[string, number]> };

/** The page's drawn texts and buttons, measured on a screenshot of it (as base64 PNG). */
async function measure(png: string): Promise<Measured> {
  const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / window.innerWidth;
  const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const at = (x: number, y: number): number[] => {
    const i = (Math.round(y * scale) * bitmap.width + Math.round(x * scale)) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2]];
  };
  const luminance = ([r, g, b]: number[]) =>
    [r, g, b]
      .map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, k) => sum + c * [0.2126, 0.7152, 0.0722][k], 0);
  const contrast = (a: number[], b: number[]) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const rgb = (css: string) =>
    css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number);
  const inView = (r: DOMRect) => r.width > 1 && r.height > 1 && r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
  const texts: Measured['texts'] = [];
  for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    if (own.length === 0 || el.closest('[aria-hidden="true"], .assistive-only')) continue;
    let clipped = false;
    for (let a: Element | null = el; a; a = a.parentElement) if (getComputedStyle(a).clipPath === 'inset(50%)') clipped = true;
    const style = getComputedStyle(el);
    if (clipped || style.visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(own[0]);
    const box = range.getBoundingClientRect();
    if (!inView(box)) continue;
    // What lies behind the text: the commonest colour of its box that is not the text's own.
    const ink = rgb(style.color);
    const counts = new Map<string, number>();
    for (let y = box.top + 1; y < box.bottom - 1; y += 1) {
      for (let x = box.left + 1; x < box.right - 1; x += 1) {
        const p = at(x, y);
        if (contrast(p, ink) < 1.2) continue;
        const key = p.map((v) => Math.round(v / 8) * 8).join(',');
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    const behind =
      [...counts]
        .sort((a, b) => b[1] - a[1])[0]?.[0]
        .split(',')
        .map(Number) ?? ink;
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    texts.push([el.textContent!.trim().slice(0, 10), Math.round(contrast(ink, behind) * 100) / 100, large]);
  }
  const edges: Measured['edges'] = [];
  for (const el of document.querySelectorAll<HTMLElement>('.card-button, .etc-entry')) {
    const r = el.getBoundingClientRect();
    if (!inView(r)) continue;
    const style = getComputedStyle(el);
    const edge = parseFloat(style.borderLeftWidth) > 0 ? rgb(style.borderLeftColor) : rgb(style.backgroundColor);
    edges.push([el.textContent!.trim(), Math.round(contrast(edge, at(r.left - 3, r.top + r.height / 2)) * 100) / 100]);
  }
  return { texts, edges };
}

// `words`: a text that must be drawn (and so measured) there; the dispute screen's picture has
// small grey words of its own, drawn as text instead.
const SCREENS: Array<[string, { route?: string; data: string; tile?: string; shown: string; words?: string }]> = [
  ['my ETC', { route: 'route_my', data: 'Cards: three', shown: '.card-panel' }],
  ['my ETC without a card', { route: 'route_my', data: 'Cards: none', shown: '.no-etc-panel' }],
  ['ETC business', { data: 'Home: full', tile: '激活', shown: '.etc-page' }],
  ['deduction dispute', { data: 'Home: full', tile: '扣费异议', shown: '.money-problem-page', words: '扣费异议处理说明' }],
];

describe.each(bothEngines())('more contrast in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each(SCREENS)('holds every text of the %s screen at 4.5:1 (3:1 large) and every button edge at 3:1', async (_screen, screen) => {
    const module: ModuleSession = await engine.open({ route: screen.route });
    await module.call('MethodChannelPlugin', 'setAppearance', { highContrast: true, reduceMotion: true });
    await module.setData(sampleData(screen.data));
    if (screen.tile) {
      await module.waitFor('.home-page');
      await module.tap(`.etc-tile[aria-label="${screen.tile}"]`);
    }
    await module.waitFor(screen.shown);
    await module.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((img) => (img.complete ? null : new Promise((done) => img.addEventListener('load', done, { once: true })))),
      );
      await new Promise((done) => setTimeout(done, 500));
    });
    const { texts, edges } = await module.evaluate(measure, (await module.screenshot()).toString('base64'));
    expect(texts.length).toBeGreaterThan(0);
    if (screen.words) expect(texts.map(([text]) => text)).toContain(screen.words.slice(0, 10));
    expect(texts.filter(([, ratio, large]) => ratio < (large ? 3 : 4.5))).toEqual([]);
    expect(edges.filter(([, ratio]) => ratio < 3)).toEqual([]);
    await module.close();
  });
});
