import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import { sampleData, withChromium, withWebKit } from '../support/enginesToRun';
import { chromium } from '../support/chromiumEngine';
import { webkitEngine } from '../support/webkitEngine';
import { METHOD } from '../support/chromiumPage';
import { CONTROLS, controlsNotVisited, focusedControl, focusFromTop, tapTargets, type Focused } from '../support/accessibilityViews';
import { pause } from '../support/homeViews';
import { DISPUTE_EXPLANATION } from '../../src/secondary/disputeExplanation';
import { centre, type AccessibleNode, type Engine, type ModuleSession } from '../support/session';

const AXE_FILE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const AXE_SOURCE = readFileSync(AXE_FILE, 'utf8');
// The module's policy lets no text be run as script: Chromium's driver evaluates past it, and
// the WebKit host adds axe-core as an app adds a user script.
const ENGINES: [string, Engine][] = [
  ...(withChromium ? [['Chromium', chromium] as [string, Engine]] : []),
  ...(withWebKit ? [['WebKit', webkitEngine([`--user-script=${AXE_FILE}`])] as [string, Engine]] : []),
];
const HOME = sampleData('Home: full');
const CARDS = sampleData('Cards: three');
const NO_CARD = sampleData('Cards: none');
const BANNERS = HOME.HEAD_BANNER as Array<{ title: string }>;
const NEWS = HOME.INFORMATION as Array<{ tag: string; title: string }>;

type Screen = {
  route?: string;
  data: Record<string, unknown>;
  /** The tile that opens it from home, for the module's own screens. */
  tile?: string;
  shown: string;
  /** Controls by role and name, as the engine computes them, in reading order. */
  named: [selector: string, role: string, name: string][];
};

const SCREENS: [string, Screen][] = [
  [
    'home',
    {
      data: HOME,
      shown: '.home-page',
      named: [
        ['.banner', 'region', '广告轮播'],
        ['.banner-slide', 'group', `第 1 张，共 ${BANNERS.length} 张`],
        ['.banner-open', 'button', BANNERS[0].title],
        ['.banner-zone-prev', 'button', '上一张'],
        ['.banner-zone-next', 'button', '下一张'],
        ['.home-service', 'button', '客 服'],
        ...NEWS.map((n, i): [string, string, string] => [
          `.marquee-slot:nth-child(${i + 1}) .news-row`,
          'button',
          `${n.tag} ${n.title.slice(0, 26)}`.trim(),
        ]),
        ['.etc-tile[aria-label="扣费异议"]', 'button', '扣费异议'],
      ],
    },
  ],
  [
    'my-ETC with cards',
    {
      route: 'route_my',
      data: CARDS,
      shown: '.card-panel',
      named: [
        ['.card-slot:first-child .card-zone-button >> nth=0', 'button', '我的ETC'],
        ['.card-slot:first-child .card-zone-button >> nth=1', 'button', '通行记录'],
        ['.card-slot:first-child .card-button >> nth=0', 'button', 'ETC注销'],
      ],
    },
  ],
  ['my-ETC without a card', { route: 'route_my', data: NO_CARD, shown: '.no-etc-panel', named: [['.apply-link', 'link', '申请添加ETC卡']] }],
  [
    'ETC business',
    {
      data: HOME,
      tile: '激活',
      shown: '.etc-page',
      named: [
        ['.title-bar-back', 'button', '返回'],
        ['.etc-entry >> nth=0', 'button', '小客车ETC办理'],
      ],
    },
  ],
  [
    'deduction dispute',
    {
      data: HOME,
      tile: '扣费异议',
      shown: '.money-problem-page',
      named: [
        ['.title-bar-back', 'button', '返回'],
        ['.money-problem-button', 'button', '前往省ETC中心'],
      ],
    },
  ],
];

const MODES: [string, Record<string, boolean>][] = [
  ['the normal mode', {}],
  ['care mode', { careMode: true }],
  ['high contrast', { highContrast: true }],
];

async function openScreen(engine: Engine, screen: Screen, appearance: Record<string, boolean> = {}): Promise<ModuleSession> {
  const module = await engine.open({ route: screen.route });
  if (Object.keys(appearance).length > 0) await module.call(METHOD, 'setAppearance', appearance);
  await module.setData(screen.data);
  if (screen.tile) {
    await module.waitFor('.home-page');
    await module.tap(`.etc-tile[aria-label="${screen.tile}"]`);
  }
  await module.waitFor(screen.shown);
  await module.evaluate(() => document.fonts.ready.then(() => undefined));
  await pause(300);
  return module;
}

/** Tabs through the page from its top; every stop, until the focus leaves the page or comes round. */
async function tabStops(module: ModuleSession): Promise<NonNullable<Focused>[]> {
  await module.evaluate(focusFromTop);
  const stops: NonNullable<Focused>[] = [];
  const limit = (await module.evaluate((s) => document.querySelectorAll(s).length, CONTROLS)) + 5;
  for (let i = 0; i < limit; i++) {
    await module.press('Tab');
    const now = await module.evaluate(focusedControl, CONTROLS);
    if (!now) {
      if (stops.length > 0) break;
      continue;
    }
    if (stops.length > 0 && now.name === stops[0].name && now.top === stops[0].top && now.left === stops[0].left) break;
    stops.push(now);
  }
  return stops;
}

/** Pairs of stops where the next lies above the last, or left of it on the same row. */
function outOfVisualOrder(stops: NonNullable<Focused>[]): string[] {
  const ROW = 0.5;
  const out: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    // The pager's next card, brought into view, begins its own order.
    if (b.card > a.card && a.card >= 0) continue;
    if (b.top < a.top - ROW || (Math.abs(b.top - a.top) <= ROW && b.left < a.left - ROW)) out.push(`${a.name} -> ${b.name}`);
  }
  return out;
}

type AxeResult = { violations: Array<{ id: string; nodes: unknown[] }> };

/** axe-core's run on the module's page: the rules that failed, with how many elements each. */
async function axeViolations(module: ModuleSession): Promise<Record<string, number>> {
  await module.evaluate((source) => {
    if (!(window as unknown as { axe?: unknown }).axe) (0, eval)(source);
  }, AXE_SOURCE);
  const result = await module.evaluate(() => (window as unknown as { axe: { run(c: Document): Promise<AxeResult> } }).axe.run(document));
  return Object.fromEntries(result.violations.map((v) => [v.id, v.nodes.length]));
}

describe.each(ENGINES)('accessibility in %s', (_engineName, engine) => {
  afterAll(() => engine.quit());

  describe.each(SCREENS)('the %s screen', (_screen, screen) => {
    it.each(MODES)("in %s: axe-core finds nothing but the normal colours' contrast", async (mode, appearance) => {
      const module = await openScreen(engine, screen, appearance);
      const violations = await axeViolations(module);
      // The normal mode keeps its colours; care mode and high contrast are where contrast is met.
      if (!appearance.careMode && !appearance.highContrast) delete violations['color-contrast'];
      void mode;
      expect(violations).toEqual({});
      await module.close();
    });

    for (const [mode, appearance] of MODES) {
      it(`in ${mode}: the keyboard reaches every control in visual order, each with a ring of 2 px and 3:1`, async () => {
        const module = await openScreen(engine, screen, appearance);
        try {
          const stops = await tabStops(module);
          expect(stops.length).toBeGreaterThan(0);
          expect(await module.evaluate(controlsNotVisited, CONTROLS)).toEqual([]);
          expect(outOfVisualOrder(stops)).toEqual([]);
          expect(stops.filter((s) => s.onCovered).map((s) => s.name)).toEqual([]);
          const weakRings = stops.filter((s) => s.ring.style === 'none' || s.ring.style === 'auto' || s.ring.width < 2 || s.ring.contrast < 3);
          expect(weakRings.map((s) => `${s.name}: ${s.ring.style} ${s.ring.width}px ${s.ring.contrast.toFixed(2)}:1`)).toEqual([]);
        } finally {
          await module.close();
        }
      });
    }

    it('names its controls in Chinese, as the engine computes them', async () => {
      // Held at the first slide, whose name the table gives.
      const module = await openScreen(engine, screen, { reduceMotion: true });
      const found: AccessibleNode[] = [];
      for (const [selector] of screen.named) {
        const [css, nth] = selector.split(' >> nth=');
        const nodes = await module.computedNames(css);
        found.push(nodes[Number(nth ?? 0)] ?? { role: 'missing', name: selector });
      }
      expect(found).toEqual(screen.named.map(([, role, name]) => ({ role, name })));
      await module.close();
    });
  });

  it('gives every tap target at least 44 x 44 px at scale 1, but the two news lines in their 36 px window', async () => {
    const small: Record<string, string[]> = {};
    for (const [name, screen] of SCREENS) {
      const module = await openScreen(engine, screen);
      const targets = await module.evaluate(tapTargets, `${CONTROLS}, .banner-page-current, .news-row`);
      expect(targets.length).toBeGreaterThan(0);
      small[name] = targets.filter((t) => t.missed > 0).map((t) => t.name);
      await module.close();
    }
    // Each news line is 18 px high, and the two stand one above the other in the marquee.
    const newsLines = NEWS.slice(0, 2).map((n) => `${n.tag} ${n.title.slice(0, 26)}`);
    expect(small).toEqual({ home: newsLines, 'my-ETC with cards': [], 'my-ETC without a card': [], 'ETC business': [], 'deduction dispute': [] });
  });

  it('covers the start screen with a pushed one for taps, keys and assistive technology; focus goes to its title and back', async () => {
    // Held still, so that only a tap on a zone below could turn the banner.
    const module = await openScreen(engine, SCREENS[0][1], { reduceMotion: true });
    await module.evaluate(() => document.querySelector<HTMLElement>('.etc-tile[aria-label="激活"]')!.focus());
    await module.press('Enter');
    await module.waitFor('.etc-page');
    await expect.poll(() => module.evaluate(() => document.activeElement?.textContent)).toBe('ETC办理');
    expect(
      await module.evaluate(() => ({
        inert: document.querySelector<HTMLElement>('.nav-home')!.inert,
        hidden: document.querySelector('.nav-home')!.getAttribute('aria-hidden'),
      })),
    ).toEqual({
      inert: true,
      hidden: 'true',
    });
    // The entry's right end lies over the banner's next zone on the screen below.
    const dot = await module.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')));
    const entry = (await module.boxes('.etc-entry'))[0];
    const from = (await module.calls()).length;
    await module.tap({ x: entry.x + entry.width - 8, y: centre(entry).y });
    expect((await module.waitForCall(METHOD, 'openActivity', from)).args).toMatchObject({ title: '客车ETC办理' });
    expect(await module.evaluate(() => [...document.querySelectorAll('.banner-dot')].findIndex((d) => d.classList.contains('banner-dot-current')))).toBe(
      dot,
    );
    await module.evaluate(() => document.querySelector<HTMLElement>('.title-bar-back')!.focus());
    await module.press('Enter');
    await expect.poll(() => module.evaluate(() => document.querySelector('.nav-page') === null)).toBe(true);
    expect(await module.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('激活');
    await module.close();
  });

  it('opens what a tap on each card zone opens when the zone is activated without a place', async () => {
    const module = await openScreen(engine, SCREENS[1][1]);
    const opened: unknown[] = [];
    for (const index of [0, 1]) {
      const from = (await module.calls()).length;
      await module.evaluate((i) => document.querySelectorAll<HTMLElement>('.card-slot:first-child .card-zone-button')[i].focus(), index);
      await module.press('Enter');
      opened.push(((await module.waitForCall(METHOD, 'openActivity', from)).args as { title: string }).title);
      await pause(1100);
    }
    expect(opened).toEqual(['我的ETC', '通行记录']);
    await module.close();
  });

  it.runIf(engine.name === 'chromium')('reads each screen in its visual order, the shown slide and card only, and all five news lines', async () => {
    const texts = async (module: ModuleSession) => ((await module.accessibleNodes()) ?? []).filter((n) => n.name !== '').map((n) => `${n.role}:${n.name}`);
    const home = await openScreen(engine, SCREENS[0][1]);
    const homeNodes = await texts(home);
    await home.close();
    expect(homeNodes.filter((n) => n.startsWith('button:')).slice(0, 9)).toEqual([
      'button:客 服',
      `button:${BANNERS[0].title}`,
      'button:上一张',
      'button:下一张',
      ...NEWS.map((n) => `button:${`${n.tag} ${n.title.slice(0, 26)}`.trim()}`),
    ]);
    for (const other of BANNERS.slice(1)) expect(homeNodes).not.toContain(`button:${other.title}`);
    const cards = await openScreen(engine, SCREENS[1][1]);
    const cardNodes = await texts(cards);
    await cards.close();
    const at = (text: string) => cardNodes.findIndex((n) => n.includes(text));
    const order = ['button:我的ETC', '苏A5F2K8', '正常', '保证金：', '银行卡：', 'button:通行记录', '城东主线收费站'].map(at);
    expect(order.every((i, k) => i >= 0 && (k === 0 || i > order[k - 1]))).toBe(true);
    // The other cards follow it, each a group that says its place.
    expect(at('group:第 1 张，共 3 张')).toBeGreaterThanOrEqual(0);
    expect(at('group:第 1 张，共 3 张')).toBeLessThan(order[0]);
    expect(at('苏B12345')).toBeGreaterThan(Math.max(order[order.length - 1], at('group:第 2 张，共 3 张')));
    const dispute = await openScreen(engine, SCREENS[4][1]);
    const disputeTree = (await dispute.accessibleNodes()) ?? [];
    const disputeNodes = await texts(dispute);
    await dispute.close();
    expect(disputeNodes.filter((n) => n.startsWith('heading:'))).toEqual([
      'heading:扣费异议',
      'heading:扣费异议处理说明',
      'heading:什么是扣费异议',
      'heading:办理步骤',
      'heading:温馨提示',
    ]);
    // Two lists: the four steps, then the two tips; the words in the picture's order.
    expect(disputeTree.filter((n) => n.role === 'list').length).toBe(2);
    expect(disputeTree.filter((n) => n.role === 'listitem').length).toBe(6);
    const words = disputeTree
      .filter((n) => n.role === 'StaticText')
      .map((n) => n.name)
      .join('');
    const steps = [DISPUTE_EXPLANATION.what, ...DISPUTE_EXPLANATION.steps.map((step) => step.text), ...DISPUTE_EXPLANATION.tips].map((t) =>
      words.indexOf(t),
    );
    expect(steps.every((i, k) => i >= 0 && (k === 0 || i > steps[k - 1]))).toBe(true);
    expect(disputeNodes).not.toContain('button:客 服');
  });
});
