import { cleanup, fireEvent, render } from '@testing-library/preact';
import { createRef, options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageState } from '../../src/home/HomePage';
import { createNavigator } from '../../src/app/MyApp';
import { NavigatorView } from '../../src/toolkit/Navigator';
import { nextFrame, recordCanvas } from '../support/canvasRecorder';
import { FakeHost } from '../support/FakeHost';
import { settle } from '../support/mountStart';
import { resetAppearance } from '../../src/style/appearance';

const ADDR = 'http://pics.test/kelvo-web/';
const BASE = 'http://pics.test';
const PIC = `${BASE}/kelvo-web/download/userResource/img.do?fileName=`;

let logs: ReturnType<typeof vi.spyOn>;
const lines = (): string[] => logs.mock.calls.map((c: unknown[]) => String(c[0]));

beforeEach(() => {
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A phone's width: one design unit is half a pixel.
  vi.stubGlobal('innerWidth', 375);
});
afterEach(() => {
  cleanup();
  resetAppearance();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const banner = (n: number) => ({ adPic: `b${n}.png`, adLink: `/homePage/b${n}.html`, title: `Banner ${n}`, needLogin: n % 2 === 0 });
const tile = (n: number, extra: object = {}) => ({ adPic: `t${n}.png`, adLink: `/homePage/t${n}.html`, title: `Tile ${n}`, ...extra });
const newsItem = (n: number) => ({ tag: `T${n}`, title: `News ${n}`, link: `/homePage/news/${n}.html` });

function full(extra: Record<string, unknown> = {}) {
  return {
    VIRTUAL_ADDR: ADDR,
    HEAD_BANNER: [banner(1), banner(2)],
    INFORMATION: [0, 1, 2, 3, 4].map(newsItem),
    OTHER_BUSI: [1, 2, 3, 4].map((n) => tile(n, { needLogin: true })),
    ETC_BUSI: [tile(11, { needLogin: true }), tile(12, { needLogin: false }), tile(13)],
    ...extra,
  };
}

async function mountHome(data?: Record<string, unknown>) {
  const host = new FakeHost().install();
  const ref = createRef<HomePageState>();
  const view = render(
    <NavigatorView navigator={createNavigator()}>
      <HomePageState ref={ref} />
    </NavigatorView>,
  );
  if (data) await host.call('MethodChannelPlugin', 'setData', data);
  await settle();
  return { host, view, state: ref.current!, container: view.container };
}

const requests = (host: FakeHost) => host.calls('openActivity').map((c) => c.args);

describe('the home screen frame', () => {
  it.each([
    ['before any setData', undefined],
    ['without HEAD_BANNER', { VIRTUAL_ADDR: ADDR, INFORMATION: [newsItem(0)], OTHER_BUSI: [tile(1)], ETC_BUSI: [tile(2)] }],
    ['with HEAD_BANNER null', { ...full(), HEAD_BANNER: null }],
  ])('is empty, without the grey page, %s', async (_name, data) => {
    const { container } = await mountHome(data);
    expect(container.querySelector('.home-page')).toBeNull();
    expect(container.querySelector('.empty-view')).not.toBeNull();
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('shows the five sections in order on the grey page', async () => {
    const { container } = await mountHome(full());
    expect(container.querySelector('.home-page')).not.toBeNull();
    const sections = [...container.querySelector('.home-column')!.children].map((el) => el.classList[el.classList.length - 1]);
    expect(sections).toEqual(['home-top', 'banner', 'news-box', 'other-busi', 'etc-busi']);
  });

  it('restyles for a new appearance or width without building the screen again', async () => {
    const { host } = await mountHome(full());
    const renders = vi.spyOn(HomePageState.prototype, 'render');
    await host.call('MethodChannelPlugin', 'setAppearance', { textScale: 1.5, careMode: true, highContrast: true });
    vi.stubGlobal('innerWidth', 320);
    window.dispatchEvent(new Event('resize'));
    await settle();
    await nextFrame();
    expect(renders).not.toHaveBeenCalled();
  });

  it('while hidden keeps nothing of the page, and builds it afresh when shown', async () => {
    const { host, container } = await mountHome(full());
    const before = container.querySelector('.home-page');
    await host.call('MethodChannelPlugin', 'onHiddenChanged', true);
    await settle();
    expect(container.querySelector('.home-page')).toBeNull();
    expect(container.querySelector('.home-hidden')).not.toBeNull();
    expect(lines()).toContain('marquee_dispose');
    await host.call('MethodChannelPlugin', 'onHiddenChanged', false);
    await settle();
    const after = container.querySelector('.home-page');
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });

  it('builds picture addresses on the base address, names unencoded', async () => {
    const { state } = await mountHome(full());
    expect(state.getAdPicUrl('promo a&b.png')).toBe(`${PIC}promo a&b.png`);
    expect(state.getAdPicUrl('中文 1.png')).toBe(`${PIC}中文 1.png`);
  });
});

describe('taps', () => {
  it('the customer-service button sends the QA page with its title and false', async () => {
    const { host, container } = await mountHome(full());
    const service = container.querySelector('.home-service')!;
    expect(service.textContent).toBe('客 服');
    fireEvent.click(service);
    await settle();
    expect(requests(host)).toEqual([{ url: '/homePage/QA/QA.html', title: '客服', needLogin: 'false' }]);
  });

  it('an other-business tile always sends the login flag false', async () => {
    const { host, container } = await mountHome(full());
    fireEvent.click(container.querySelector('.other-tile[aria-label="Tile 2"]')!);
    await settle();
    expect(requests(host)).toEqual([{ url: '/homePage/t2.html', title: 'Tile 2', needLogin: 'false' }]);
  });

  it.each([
    ['Tile 11', 'true'],
    ['Tile 12', 'false'],
    ['Tile 13', 'null'],
  ])('the ETC tile %s sends its own login flag, %s', async (label, flag) => {
    const { host, container } = await mountHome(full());
    fireEvent.click(container.querySelector(`.etc-tile[aria-label="${label}"]`)!);
    await settle();
    expect(requests(host)).toEqual([{ url: `/homePage/t${label.slice(5)}.html`, title: label, needLogin: flag }]);
  });

  it('a news line sends its link with the title 首页新闻 and false', async () => {
    const { host, state } = await mountHome(full({ INFORMATION: [{ ...newsItem(3), needLogin: true, title: 'x' }] }));
    const { container } = render(<div>{state.buildNewsRow(0)}</div>);
    fireEvent.click(container.querySelector('.news-row')!);
    await settle();
    expect(requests(host)).toEqual([{ url: '/homePage/news/3.html', title: '首页新闻', needLogin: 'false' }]);
  });
});

describe('news lines', () => {
  it.each([
    [0, 'T0 ', 'News 0'],
    [4, 'T4 ', 'News 4'],
    [5, 'T0 ', 'News 0'],
    [7, 'T2 ', 'News 2'],
    [99, 'T4 ', 'News 4'],
  ])('line %i shows item index mod 5', async (index, tag, title) => {
    const { state } = await mountHome(full());
    const { container } = render(<div>{state.buildNewsRow(index)}</div>);
    expect(container.querySelector('.news-tag')!.textContent).toBe(tag);
    expect(container.querySelector('.news-title')!.textContent).toBe(title);
  });

  it('cuts a headline to its first 26 characters', async () => {
    const long = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十';
    const { state } = await mountHome(full({ INFORMATION: [{ tag: 'a', title: long, link: '/n' }] }));
    const { container } = render(<div>{state.buildNewsRow(0)}</div>);
    expect(container.querySelector('.news-title')!.textContent).toBe(long.slice(0, 26));
  });

  it('with no news builds no line', async () => {
    const { state } = await mountHome(full({ INFORMATION: [] }));
    expect(state.buildNewsRow(0)).toBeNull();
  });
});

describe('the business tiles', () => {
  it('lays a short strip out centred at its own width, with one dot', async () => {
    const dots = recordCanvas();
    const { container } = await mountHome(full({ OTHER_BUSI: [tile(1), tile(2), tile(3)] }));
    const strip = container.querySelector<HTMLElement>('.other-strip')!;
    expect(strip.classList.contains('other-strip-scrolls')).toBe(false);
    // The style sheet sizes the list at 660 units, the box with its inner space at 670.
    expect(container.querySelector<HTMLElement>('.other-busi')!.style.getPropertyValue('--strip-width')).toBe('660');
    await nextFrame();
    expect(dots).toHaveLength(1);
  });

  it('follows the strip scroll into otherBusiRatio and the dots', async () => {
    const dots = recordCanvas();
    const { state, container } = await mountHome(full({ OTHER_BUSI: [1, 2, 3, 4, 5, 6, 7].map((n) => tile(n)) }));
    const strip = container.querySelector<HTMLElement>('.other-strip')!;
    expect(state.otherBusiRatio).toBe(0);
    Object.defineProperty(strip, 'scrollWidth', { value: 770, configurable: true });
    Object.defineProperty(strip, 'clientWidth', { value: 344, configurable: true });
    strip.scrollLeft = 426;
    fireEvent.scroll(strip);
    await settle();
    expect(state.otherBusiRatio).toBe(0.9999);
    await nextFrame();
    expect(dots).toHaveLength(3);
    const last = dots[2];
    expect(last.right - last.left).toBeCloseTo(11.9988, 4);
    // Corners as the browser rounds a box: a radius over half the height is scaled down.
    expect(last.radius).toBeCloseTo(3, 3);
    expect(last.color).toBe('rgba(255, 82, 82, 1)');
    expect(dots[0].color).toBe('rgba(158, 158, 158, 1)');
  });

  it('builds only the strip tiles near the view of a long list, and draws only the dots in view', async () => {
    const dots = recordCanvas();
    const { container } = await mountHome(full({ OTHER_BUSI: Array.from({ length: 2000 }, (_, n) => tile(n)) }));
    const labels = [...container.querySelectorAll('.other-tile')].map((el) => el.getAttribute('aria-label'));
    expect(labels).toEqual(['Tile 0', 'Tile 1', 'Tile 2', 'Tile 3', 'Tile 4']);
    // Of 667 dots, the window of ten at the first is drawn.
    await nextFrame();
    expect(dots).toHaveLength(10);
  });

  it('grows the ETC box by 155 units per row of five', async () => {
    const { container } = await mountHome(full({ ETC_BUSI: Array.from({ length: 11 }, (_, n) => tile(n)) }));
    expect(container.querySelector<HTMLElement>('.etc-busi')!.style.getPropertyValue('--rows')).toBe('3'); // 465 units
    expect(container.querySelectorAll('.etc-tile')).toHaveLength(11);
  });
});

describe('bad data', () => {
  it('leaves out what cannot be drawn, once per map, and shows the rest', async () => {
    const { host, container } = await mountHome(
      full({
        HEAD_BANNER: [banner(1), { adPic: 7, title: 'number' }, 'text'],
        INFORMATION: [newsItem(0), { tag: 1, title: 'No tag', link: '/n' }, { tag: 'x' }, null],
        OTHER_BUSI: [tile(1), { adPic: null }],
        ETC_BUSI: 'not a list',
      }),
    );
    await host.call('MethodChannelPlugin', 'onHiddenChanged', false); // one more build of the same map
    await settle();
    expect(lines().filter((l) => l.startsWith('home:'))).toEqual([
      'home: HEAD_BANNER[1] left out: adPic is not a text',
      'home: HEAD_BANNER[2] left out: not a map',
      'home: INFORMATION[1] shown without its tag: tag is not a text',
      'home: INFORMATION[2] left out: title is not a text',
      'home: INFORMATION[3] left out: not a map',
      'home: OTHER_BUSI[1] left out: adPic is not a text',
      'home: ETC_BUSI left out: not a list',
    ]);
    expect(container.querySelectorAll('.other-tile')).toHaveLength(1);
    expect(container.querySelector('.etc-busi')).toBeNull();
    expect(container.querySelector('.news-box')).not.toBeNull();
  });
});

describe('a part that cannot be drawn', () => {
  /** A list that throws as soon as the screen reads it. */
  const unreadable = () =>
    new Proxy([tile(1)], {
      get(target, key) {
        if (key === 'forEach') throw new Error('unreadable list');
        return Reflect.get(target, key);
      },
    });
  const throwingItem = () => ({
    ...tile(12),
    get adPic(): string {
      throw new Error('bad getter');
    },
  });

  it.each([
    [
      'the other-business section',
      { OTHER_BUSI: unreadable() },
      'home: other business: left out, it could not be drawn: unreadable list',
      ['home-top', 'banner', 'news-box', 'etc-busi'],
      '.other-busi',
    ],
    [
      'the ETC business section',
      { ETC_BUSI: unreadable() },
      'home: ETC business: left out, it could not be drawn: unreadable list',
      ['home-top', 'banner', 'news-box', 'other-busi'],
      '.etc-busi',
    ],
    [
      'the banner',
      { HEAD_BANNER: unreadable() },
      'home: banner: left out, it could not be drawn: unreadable list',
      ['home-top', 'news-box', 'other-busi', 'etc-busi'],
      '.banner',
    ],
  ])('leaves out %s with one line and keeps the rest', async (_name, bad, line, standing, gone) => {
    const { state, container } = await mountHome(full());
    logs.mockClear();
    state.pageData = { ...full(), ...bad };
    state.setState({});
    await settle();
    const sections = [...container.querySelector('.home-column')!.children].map((el) => el.classList[el.classList.length - 1]);
    expect(sections).toEqual(standing);
    expect(container.querySelector(gone)).toBeNull();
    expect(lines().filter((l) => l.startsWith('home'))).toEqual([line]);
  });

  it('leaves out only the item whose field cannot be read, and draws the section again for a new list', async () => {
    const { state, container } = await mountHome(full());
    logs.mockClear();
    state.pageData = { ...full(), ETC_BUSI: [tile(11), throwingItem(), tile(13)] };
    state.setState({});
    await settle();
    expect([...container.querySelectorAll('.etc-tile')].map((el) => el.getAttribute('aria-label'))).toEqual(['Tile 11', 'Tile 13']);
    expect(lines().filter((l) => l.startsWith('home'))).toEqual(['home: ETC_BUSI[1] left out: bad getter']);

    // A section left out comes back with the next good list.
    state.pageData = { ...full(), ETC_BUSI: unreadable() };
    state.setState({});
    await settle();
    expect(container.querySelector('.etc-busi')).toBeNull();
    state.pageData = full();
    state.setState({});
    await settle();
    expect(container.querySelectorAll('.etc-tile')).toHaveLength(3);
  });
});

describe('rebuilds on a strip scroll', () => {
  it('draws again only the strip section, and keeps the DOM of the others', async () => {
    const { state, container } = await mountHome(full({ OTHER_BUSI: [1, 2, 3, 4, 5, 6, 7].map((n) => tile(n)) }));
    const before = ['.home-top', '.banner-view', '.news-box', '.etc-busi'].map((s) => container.querySelector(s));
    const drawn = new Set<string>();
    // Preact's render hook: every component drawn, by name.
    const hooks = options as unknown as { __r?: (vnode: { type: { displayName?: string; name?: string } }) => void };
    const previous = hooks.__r;
    hooks.__r = (vnode) => {
      drawn.add(vnode.type.displayName ?? vnode.type.name ?? '?');
      previous?.(vnode);
    };
    const strip = container.querySelector<HTMLElement>('.other-strip')!;
    Object.defineProperty(strip, 'scrollWidth', { value: 770, configurable: true });
    Object.defineProperty(strip, 'clientWidth', { value: 344, configurable: true });
    for (const left of [100, 200, 300]) {
      strip.scrollLeft = left;
      fireEvent.scroll(strip);
      await settle();
    }
    hooks.__r = previous;
    expect(state.otherBusiRatio).toBeCloseTo(300 / 426, 10);
    expect(drawn).toContain('HomePageState');
    expect(drawn).toContain('OtherBusi');
    expect(drawn).toContain('DotsCanvas');
    for (const name of ['HomeTop', 'AdImgArea', 'BannerSection', 'HomeNews', 'FontMarqueeState', 'NewsRow', 'EtcBusi']) expect(drawn).not.toContain(name);
    expect(['.home-top', '.banner-view', '.news-box', '.etc-busi'].map((s) => container.querySelector(s))).toEqual(before);
  });
});
