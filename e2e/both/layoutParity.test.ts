/*
 * Opens the same screens in Chromium and in WebKit and compares where each text and picture
 * stands. `layoutIn` brings one engine to a screen and runs `placedElements` in the page, which
 * returns plain boxes keyed by place in the tree. The test pairs the boxes by key and collects the
 * differences as readable lines, so that a failure lists them together. Both engines are shared by
 * all cases and quit after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { chromium } from '../support/chromiumEngine';
import type { Engine, ModuleSession } from '../support/session';
import { ONLY_ENGINE, sampleData } from '../support/enginesToRun';
import { webkitEngine } from '../support/webkitEngine';

const webkit = webkitEngine();
afterAll(() => Promise.all([chromium.quit(), webkit.quit()]));

type Placed = { key: string; text: string; x: number; y: number; width: number; height: number };
const TOLERANCE_PX = 1;

/** Every text and picture element of the page, named by its place in the tree, once the pictures and fonts are in. */
async function placedElements(): Promise<Placed[]> {
  // This function is handed to `evaluate` and runs in the page, so it can use nothing from the
  // module around it and its helpers have to stay inside. Fonts come first because text measured
  // in a fallback font has another width.
  await document.fonts.ready;
  const pictures = [...document.images];
  await Promise.all(
    pictures.map((img) =>
      img.complete
        ? null
        : new Promise((done) => {
            img.addEventListener('load', done, { once: true });
            // A picture that fails must end the wait too, or the whole measurement would hang on
            // it.
            img.addEventListener('error', done, { once: true });
          }),
    ),
  );
  const keyOf = (el: Element): string => {
    const parent = el.parentElement;
    if (!parent) return el.tagName;
    // The number is the place among the parent's children, so a first div in the body gets
    // `HTML>BODY1>DIV0`, with the head as child 0.
    return `${keyOf(parent)}>${el.tagName}${[...parent.children].indexOf(el)}`;
  };
  // Looks at an element's own text nodes only, which leaves out wrappers whose text belongs to
  // their descendants.
  const hasText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  return [...document.querySelectorAll('#app *')]
    .filter((el) => el.tagName === 'IMG' || el.tagName === 'CANVAS' || hasText(el))
    .map((el) => {
      const r = el.getBoundingClientRect();
      // The text only labels a difference in the failure message; a picture has none and falls
      // back to its tag name.
      return { key: keyOf(el), text: (el.textContent ?? '').trim().slice(0, 12) || el.tagName, x: r.x, y: r.y, width: r.width, height: r.height };
    });
}

type Screen = { route?: string; data: string; shown: string; reach?: (module: ModuleSession) => Promise<void> };

const SCREENS: [string, Screen][] = [
  ['home', { data: 'Home: full', shown: '.home-page' }],
  ['home with odd values', { data: 'Home: odd values', shown: '.home-page' }],
  ['my ETC', { route: 'route_my', data: 'Cards: three', shown: '.card-panel' }],
  ['my ETC without a card', { route: 'route_my', data: 'Cards: none', shown: '.no-etc-panel' }],
  ['ETC business', { data: 'Home: full', shown: '.etc-page', reach: (m) => m.tap('.etc-tile[aria-label="激活"]') }],
  ['deduction dispute', { data: 'Home: full', shown: '.money-problem-page', reach: (m) => m.tap('.etc-tile[aria-label="扣费异议"]') }],
];

async function layoutIn(engine: Engine, screen: Screen): Promise<Placed[]> {
  const module = await engine.open({ route: screen.route });
  // Held still, so that both engines show the banner at the same page however long they load.
  await module.call('MethodChannelPlugin', 'setAppearance', { reduceMotion: true });
  await module.setData(sampleData(screen.data));
  // Without a route the module starts at home, and `reach` needs the home tiles to be there before
  // it taps one.
  await module.waitFor(screen.route ? screen.shown : '.home-page');
  await screen.reach?.(module);
  await module.waitFor(screen.shown);
  const placed = await module.evaluate(placedElements);
  await module.close();
  return placed;
}

// Needs both engines at once.
describe.skipIf(ONLY_ENGINE !== null)('the layout in WebKit and in Chromium', () => {
  it.each(SCREENS)('places every text and picture of the %s screen within 1 px of each other', async (_name, screen) => {
    const [inChromium, inWebKit] = await Promise.all([layoutIn(chromium, screen), layoutIn(webkit, screen)]);
    expect(inChromium.length).toBeGreaterThan(0);
    const byKey = new Map(inWebKit.map((p) => [p.key, p]));
    const differences = inChromium.flatMap((c) => {
      const w = byKey.get(c.key);
      if (!w) return [`${c.text}: missing in WebKit`];
      // A difference of exactly 1 px passes; an x of 10 against 11.5 is reported as `x 10.0 /
      // 11.5`.
      const off = (['x', 'y', 'width', 'height'] as const).filter((k) => Math.abs(c[k] - w[k]) > TOLERANCE_PX);
      return off.length ? [`${c.text} ${off.map((k) => `${k} ${c[k].toFixed(1)} / ${w[k].toFixed(1)}`).join(', ')}`] : [];
    });
    expect(differences).toEqual([]);
    // The loop above starts from Chromium's elements, so one that exists in WebKit alone shows up
    // only in this count.
    expect(inWebKit.length).toBe(inChromium.length);
  });
});
