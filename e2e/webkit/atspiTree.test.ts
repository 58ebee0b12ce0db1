import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allNodes, atspiTrees, startAtspiBus, type AtspiBus, type AtspiNode } from '../support/atspi';
import { sampleData, withWebKit } from '../support/enginesToRun';
import { METHOD } from '../support/chromiumPage';
import { twoFrames } from '../support/appearanceViews';
import { picturesSettled, type Box, type Engine } from '../support/session';
import { webkitEngine } from '../support/webkitEngine';

// What a Linux screen reader reads from the WebKit host, through the same accessibility objects
// that VoiceOver reads in an iOS web view: every card can be reached and says its place, and
// every headline lies over its drawn row with its whole text.
const HOME = sampleData('Home: full');
const NEWS = HOME.INFORMATION as Array<{ tag: string; title: string }>;
const SCREENS = [
  { screen: 'home', route: undefined, data: HOME, shown: '.home-page', cards: 0, headlines: NEWS },
  { screen: 'my ETC', route: 'route_my', data: sampleData('Cards: three'), shown: '.card-panel', cards: 3, headlines: [] },
];
// Held still, so that the tree and the page are read at the same place.
const LOOKS = [
  { look: 'the default look', appearance: { reduceMotion: true } },
  { look: 'care mode', appearance: { reduceMotion: true, careMode: true } },
  { look: 'text scale 2', appearance: { reduceMotion: true, textScale: 2 } },
];
const TOLERANCE = 1;

type DrawnRow = { text: string; box: Box };

/**
 * The rows that draw each headline now (the smallest boxes with its tag and title and no other
 * headline), with their whole text; none for a headline the box does not draw at the moment.
 */
function drawnRows(headlines: Array<{ tag: string; title: string }>): DrawnRow[][] {
  const squash = (t: string) => t.replace(/\s+/g, '');
  const starts = headlines.map(({ tag, title }) => squash(`${tag}${title.slice(0, 8)}`));
  const boxes = [...document.querySelectorAll<HTMLElement>('body *')].filter((el) => {
    const r = el.getBoundingClientRect();
    return r.width >= 2 && r.height >= 2 && !el.closest('.assistive-only, [inert], svg');
  });
  return starts.map((start) => {
    const having = boxes.filter((el) => {
      const text = squash(el.textContent ?? '');
      return text.includes(start) && starts.every((other) => other === start || !text.includes(other));
    });
    return having
      .filter((el) => !having.some((other) => other !== el && el.contains(other)))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { text: (el.textContent ?? '').replace(/\s+/g, ' ').trim(), box: { x: r.x, y: r.y, width: r.width, height: r.height } };
      });
  });
}

/** What a reader says for an object: its name, or the text it and its children hold. */
const said = (node: AtspiNode): string =>
  node.name ||
  allNodes(node)
    .map((n) => n.text ?? '')
    .join('');
const squash = (t: string) => t.replace(/\s+/g, '');

/**
 * The headlines that no object says whole over their drawn row (or, for one not drawn at the
 * moment, anywhere), with where they are said and drawn.
 */
function headlinesAmiss(nodes: AtspiNode[], origin: [number, number], headlines: Array<{ tag: string; title: string }>, rows: DrawnRow[][]): string[] {
  const amiss: string[] = [];
  headlines.forEach(({ tag, title }, i) => {
    const drawn = rows[i];
    // A headline is drawn with its title's first 26 characters.
    const text = drawn.length > 0 ? drawn[0].text : `${tag} ${title.slice(0, 26)}`.trim();
    const saying = nodes.filter((n) => n.extents && squash(said(n)).includes(squash(text)));
    const over = saying.filter((n) => {
      const [x, y, w, h] = n.extents!;
      const [cx, cy] = [x - origin[0] + w / 2, y - origin[1] + h / 2];
      return drawn.some(
        ({ box }) =>
          cx >= box.x - TOLERANCE &&
          cx <= box.x + box.width + TOLERANCE &&
          cy >= box.y - TOLERANCE &&
          cy <= box.y + box.height + TOLERANCE &&
          h >= box.height / 2,
      );
    });
    if (drawn.length === 0 ? saying.length === 0 : over.length === 0) {
      const at = saying.map((n) => n.extents!.join(',')).join(' / ') || 'nowhere';
      const where = drawn.map(({ box }) => [box.x, box.y, box.width, box.height].map(Math.round).join(',')).join(' / ') || 'not drawn now';
      amiss.push(`${text}: said at ${at}, drawn at ${where}`);
    }
  });
  return amiss;
}

/** How many objects say each card's place, "第 n 张，共 N 张". */
function cardPlaces(nodes: AtspiNode[], cards: number): Record<string, number> {
  const places: Record<string, number> = {};
  for (let n = 1; n <= cards; n++) {
    const place = `第 ${n} 张，共 ${cards} 张`;
    places[place] = nodes.filter((node) => node.name.includes(place) || node.description.includes(place)).length;
  }
  return places;
}

describe.skipIf(!withWebKit)('the WebKit host read over AT-SPI', { timeout: 120_000 }, () => {
  let bus: AtspiBus;
  let engine: Engine;
  const before = process.env.DBUS_SESSION_BUS_ADDRESS;

  beforeAll(async () => {
    bus = await startAtspiBus();
    // The host, started by the driver, inherits this test's environment and joins the bus.
    process.env.DBUS_SESSION_BUS_ADDRESS = bus.address;
    engine = webkitEngine();
  });
  afterAll(async () => {
    await engine?.quit();
    bus?.stop();
    process.env.DBUS_SESSION_BUS_ADDRESS = before;
  });

  describe.each(LOOKS)('in $look', ({ appearance }) => {
    it.each(SCREENS)(
      'the $screen screen: every card reached with its place, every headline over its row',
      async ({ route, data, shown, cards, headlines }) => {
        const module = await engine.open({ route });
        try {
          await module.call(METHOD, 'setAppearance', appearance);
          await module.setData(data);
          await module.waitFor(shown);
          await module.evaluate(() => document.fonts.ready.then(() => undefined));
          await expect.poll(() => module.evaluate(picturesSettled)).toBe(true);
          await module.evaluate(twoFrames);
          const rows = await module.evaluate(drawnRows, headlines);
          // The tree follows the page a moment later: read it until it holds the screen.
          let nodes: AtspiNode[] = [];
          await expect
            .poll(async () => {
              nodes = (await atspiTrees(bus.address)).flatMap(allNodes);
              return nodes.some((n) => n.role === 'document web') && nodes.length > 10;
            })
            .toBe(true);
          const page = nodes.find((n) => n.role === 'document web')!;
          const origin: [number, number] = [page.extents![0], page.extents![1]];
          expect(cardPlaces(nodes, cards)).toEqual(Object.fromEntries(Array.from({ length: cards }, (_, i) => [`第 ${i + 1} 张，共 ${cards} 张`, 1])));
          expect(headlinesAmiss(nodes, origin, headlines, rows)).toEqual([]);
        } finally {
          await module.close();
        }
      },
    );
  });
});
