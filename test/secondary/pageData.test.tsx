import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupScreen } from '../../src/style/designUnits';
import { applyAppearance, resetAppearance } from '../../src/style/appearance';
import { EtcPageState } from '../../src/secondary/etc';
import { MoneyProblemState } from '../../src/secondary/moneyProblem';
import { mountStart, settle } from '../support/mountStart';
import { closeAll } from '../support/secondaryPages';

const T0 = 1_750_000_000_000;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(async () => {
  await closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const FULL = {
  VIRTUAL_ADDR: 'https://host.example/kelvo-web/',
  HEAD_BANNER: [{ IMG_URL: 'a.png', LINK_URL: '/a' }],
  ETC_BUSI: [{ NAME: 'x' }],
  RST_LIST: [{ CARD_NO: '1' }],
  etc: 'not for this page',
};

describe.each(['etc', 'moneyProblem'])('the %s page', (name) => {
  it('looks the same before any page data, with a full map and with odd values', async () => {
    // As a start screen with its data would have done, so every page takes the same width.
    setupScreen();
    const { host, state } = mountStart();
    const shown: string[] = [];
    for (const data of [null, FULL, { VIRTUAL_ADDR: '', HEAD_BANNER: 42, RST_LIST: 'x' }]) {
      if (data) await host.call('MethodChannelPlugin', 'setData', data);
      vi.setSystemTime(Date.now() + 3000);
      void state.openActivity(`flutter:${name}`, '', false);
      await settle();
      shown.push(document.querySelector('.nav-page')!.innerHTML);
      await host.call('MethodChannelPlugin', 'onHiddenChanged', true);
      await settle();
    }
    expect(shown[0]).toContain('title-bar');
    expect(shown[1]).toBe(shown[0]);
    expect(shown[2]).toBe(shown[0]);
  });
});

describe.each([
  ['etc', EtcPageState],
  ['moneyProblem', MoneyProblemState],
] as const)('the %s page at a new appearance or width', (name, PageState) => {
  it('restyles through its stylesheets alone: no build of its own', async () => {
    const { state } = mountStart();
    void state.openActivity(`flutter:${name}`, '', false);
    await settle();
    const builds = vi.spyOn(PageState.prototype, 'render');
    applyAppearance({ textScale: 2, careMode: true });
    vi.stubGlobal('innerWidth', window.innerWidth + 100);
    window.dispatchEvent(new Event('resize'));
    await settle();
    expect(document.querySelector('.nav-page')).not.toBeNull();
    expect(builds).not.toHaveBeenCalled();
    resetAppearance();
    vi.unstubAllGlobals();
  });
});
