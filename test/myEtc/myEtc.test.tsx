import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSwapListener } from '../../src/myEtc/listSwapListener/listSwapListener';
import { MyEtcPageState } from '../../src/myEtc/myEtc';
import { setupScreen, w } from '../../src/style/designUnits';
import { FakeHost } from '../support/FakeHost';

const card = (signNo: string, channel = 'j', extra: Record<string, unknown> = {}) => ({
  LICENSE_CODE: `苏A${signNo}`,
  CARD_STATUS: '正常',
  BALANCE: 12345,
  ARREARS: 1,
  CARD_NUM: '6222 **** 0001',
  ETC_SIGN_NO: signNo,
  LATEST_RECORDS: '',
  PLATFORM_CHANNEL_ID: channel,
  ...extra,
});

const MY_ETC = (s: string) => `/truckETC/myETC/myETC.html?data={"etcSignNo":"${s}"}`;
const ORDER_RECORD = (s: string) => `/etcPage/orders/orderRecord.html?data={"etcSignNo":"${s}"}`;

function mount() {
  const host = new FakeHost().install();
  const ref = createRef<MyEtcPageState>();
  const swapListener = new ListSwapListener();
  const view = render(<MyEtcPageState ref={ref} swapListener={swapListener} />);
  const state = ref.current!;
  const setData = (rest: Record<string, unknown>) =>
    act(async () => {
      await host.call('MethodChannelPlugin', 'setData', { VIRTUAL_ADDR: 'http://h/kelvo-web/', ...rest });
    });
  const setHidden = (hidden: boolean) =>
    act(async () => {
      await host.call('MethodChannelPlugin', 'onHiddenChanged', hidden);
    });
  const opened = async () => {
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return host.calls('openActivity').map((c) => c.args);
  };
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  const tapAt = (units: number) => fireEvent.click(q('.screen-tap')!, { clientY: w(units) });
  return { host, state, swapListener, view, setData, setHidden, opened, q, tapAt };
}

describe('the my-ETC screen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setupScreen();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows an empty view with no tap handling until the first data arrive', () => {
    const { q } = mount();
    expect(q('.empty-view')).not.toBeNull();
    expect(q('.screen-tap')).toBeNull();
  });

  it('shows only the "j" cards, its own filtered list, and leaves the page data as the host sent it', async () => {
    const { state, setData, view } = mount();
    const [a, b, c] = [card('A', 'J'), card('B', 'k'), card('C', 'j')];
    await setData({ RST_LIST: [a, b, c] });
    expect(state.cards).toEqual([a, c]);
    expect(state.pageData!.RST_LIST).toEqual([a, b, c]);
    expect(view.container.querySelectorAll('.card-slot')).toHaveLength(2);
    expect(view.container.querySelectorAll('.dot')).toHaveLength(2);
  });

  it.each([
    ['an empty list', []],
    ['no "j" card', [card('B', 'k')]],
    ['no list at all', undefined],
    ['a list that is not one', 'cards'],
  ])('shows the no-card panel for %s', async (_name, list) => {
    const { setData, q } = mount();
    await setData(list === undefined ? {} : { RST_LIST: list });
    expect(q('.no-etc-panel')).not.toBeNull();
    expect(q('.card-pager')).toBeNull();
  });

  it('opens the apply page from the no-card panel, and nothing from elsewhere on it', async () => {
    const { setData, q, opened, tapAt } = mount();
    await setData({ RST_LIST: [] });
    tapAt(100);
    tapAt(300);
    fireEvent.click(q('.apply-link')!);
    expect(await opened()).toEqual([{ url: '/ETC/indexChoose/indexChoose.html?userId={userId}&token={token}', title: 'ETC申请', needLogin: 'true' }]);
  });

  it('splits taps at 270 units: the detail page above, the toll records below', async () => {
    const { setData, opened, tapAt } = mount();
    await setData({ RST_LIST: [card('A'), card('B')] });
    tapAt(269);
    tapAt(270);
    expect(await opened()).toEqual([
      { url: MY_ETC('A'), title: '我的ETC', needLogin: 'true' },
      { url: ORDER_RECORD('A'), title: '通行记录', needLogin: 'true' },
    ]);
  });

  it('opens the card at lastPage in the filtered list, not the host record at that place', async () => {
    const { setData, swapListener, opened, tapAt, q } = mount();
    await setData({ RST_LIST: [card('A'), card('K', 'k'), card('B'), card('C')] });
    await act(() => swapListener.onPageChanged(1));
    tapAt(100);
    tapAt(300);
    expect((await opened()).map((a: any) => a.url)).toEqual([MY_ETC('B'), ORDER_RECORD('B')]);
    expect(q('.dot:nth-child(2)')!.style.width).toBe('12px');
  });

  it('opens the page of the card whose zone is activated without a place, and makes it the current card', async () => {
    const { setData, swapListener, opened, view } = mount();
    await setData({ RST_LIST: [card('A'), card('B'), card('C')] });
    const showPage = vi.spyOn(swapListener, 'showPage').mockImplementation(() => undefined);
    // A screen reader on the third card, which it brought into view itself: no focus, no swipe.
    const [detail, records] = view.container.querySelectorAll<HTMLElement>('.card-slot[data-index="2"] .card-zone-button');
    fireEvent.click(detail);
    fireEvent.click(records);
    expect((await opened()).map((a: any) => a.url)).toEqual([MY_ETC('C'), ORDER_RECORD('C')]);
    expect(showPage.mock.calls).toEqual([[2]]);
  });

  it.each([
    [1, 'ETC注销', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_cancel"}', title: 'ETC注销', needLogin: 'true' }],
    [2, '补足保证金', { url: 'arrears', title: '保证金', needLogin: 'true' }],
    [3, '绑卡更换', { url: '/truckETC/myETC/myETC.html?data={"etcSignNo":"S-1","goto":"card_change"}', title: '绑卡交换', needLogin: 'true' }],
    [4, '开发票', { url: '/homePage/openTick/openTIck.html', title: '开发票', needLogin: 'false' }],
  ])('card button %i, labelled %s, sends only its own request', async (place, label, request) => {
    const { setData, opened, view } = mount();
    await setData({ RST_LIST: [card('S-1')] });
    // In the card's reading order: the buttons stand in the rows of their texts.
    const button = view.container.querySelectorAll<HTMLElement>('.card-button')[place - 1];
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    expect(await opened()).toEqual([request]);
  });

  it.each([
    [{ CARD_STATUS: '黑名单', ARREARS: 0 }, ['绑卡更换', '开发票']],
    [{ CARD_STATUS: '待使用', ARREARS: '1' }, ['绑卡更换', '开发票']],
    [{ CARD_STATUS: '正常', ARREARS: 1 }, ['ETC注销', '补足保证金', '绑卡更换', '开发票']],
  ])('a card with %j carries the buttons %j', async (fields, labels) => {
    const { setData, view } = mount();
    await setData({ RST_LIST: [card('A', 'j', fields)] });
    expect([...view.container.querySelectorAll('.card-button')].map((b) => b.textContent)).toEqual(labels);
  });

  it('shows the deposit, bank card and latest record of the card', async () => {
    const { setData, q } = mount();
    const latest = JSON.stringify({ amount: '1250', transDateTime: 0, station: '城东主线收费站' });
    await setData({ RST_LIST: [card('A', 'j', { LATEST_RECORDS: latest })] });
    expect([q('.deposit')!.textContent, q('.bank-card')!.textContent, q('.station')!.textContent, q('.amount')!.textContent]).toEqual([
      '保证金：123.45元',
      '银行卡：6222 **** 0001',
      '城东主线收费站',
      '-12.5',
    ]);
    expect(q('.charge-note')!.textContent).toBe('通行后3个工作日扣费');
    expect(q('.no-record')).toBeNull();
  });

  it('moves back to the first card when the list shrinks below lastPage, the listener with it', async () => {
    const { setData, state, swapListener, q, opened, tapAt } = mount();
    await setData({ RST_LIST: [card('A'), card('B'), card('C')] });
    swapListener.pageIndex = 2;
    await act(() => swapListener.onPageChanged(2));
    await setData({ RST_LIST: [card('D'), card('E')] });
    expect([state.lastPage, swapListener.pageIndex]).toEqual([0, 0]);
    expect(q('.dot:nth-child(1)')!.style.width).toBe('12px');
    tapAt(100);
    expect((await opened()).map((a: any) => a.url)).toEqual([MY_ETC('D')]);
  });

  it('shows an empty box while hidden, keeps taking data, and shows the new data once shown', async () => {
    const { setData, setHidden, q, view } = mount();
    await setData({ RST_LIST: [card('A')] });
    await setHidden(true);
    expect(q('.card-pager')).toBeNull();
    expect(view.container.textContent).toBe('');
    await setData({ RST_LIST: [] });
    await setHidden(false);
    expect(q('.no-etc-panel')).not.toBeNull();
  });

  it('builds cards of any odd kinds without failing', async () => {
    const { setData, q, view } = mount();
    await setData({
      RST_LIST: [{ PLATFORM_CHANNEL_ID: 'j', BALANCE: null, LATEST_RECORDS: '{bad', CARD_STATUS: 7, ARREARS: 'yes' }, 'x', null, card('B')],
    });
    expect(view.container.querySelectorAll('.card-slot')).toHaveLength(2);
    expect([q('.deposit')!.textContent, q('.no-record')!.textContent, q('.card-state')!.textContent]).toEqual([
      '保证金：-',
      '近期您没有通行记录及扣费',
      '7',
    ]);
  });
  it('leaves out a card that cannot be drawn, with one console line, while the other cards stand', async () => {
    const { state, swapListener, setData, view, opened, tapAt } = mount();
    await setData({ RST_LIST: [card('A'), card('B')] });
    const broken = (state.pageData!.RST_LIST as Record<string, unknown>[])[1];
    Object.defineProperty(broken, 'LICENSE_CODE', {
      get() {
        throw new Error('x');
      },
      enumerable: true,
    });
    const logs = vi.mocked(console.log);
    logs.mockClear();
    await act(() => swapListener.onPageChanged(0));
    // Later builds leave it out again without another line.
    await act(() => swapListener.onPageChanged(0));
    const plates = [...view.container.querySelectorAll('.card-slot')].map((slot) => slot.querySelector('.plate')?.textContent ?? null);
    expect(plates).toEqual(['苏AA', null]);
    expect(view.container.querySelectorAll('.dot')).toHaveLength(2);
    expect(logs.mock.calls).toEqual([['card 1: left out, it could not be drawn: x']]);
    tapAt(100);
    expect((await opened()).map((a: any) => a.url)).toEqual([MY_ETC('A')]);
    // A new map gives the card another try.
    await setData({ RST_LIST: [card('A'), card('B')] });
    expect(view.container.querySelectorAll('.card-panel')).toHaveLength(2);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a map', { no: 1 }],
    ['a list', ['S']],
    ['a boolean', true],
  ])('opens no page of a card whose ETC_SIGN_NO is %s, and leaves out the buttons that need it', async (_name, signNo) => {
    const { setData, view, opened, tapAt } = mount();
    const record = card('A', 'j', { ETC_SIGN_NO: signNo });
    if (signNo === undefined) delete (record as Record<string, unknown>).ETC_SIGN_NO;
    await setData({ RST_LIST: [record] });
    expect([...view.container.querySelectorAll('.card-button')].map((b) => b.textContent)).toEqual(['补足保证金', '开发票']);
    tapAt(100);
    tapAt(300);
    expect(await opened()).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['myEtc: card 0 has no ETC_SIGN_NO; 我的ETC not opened', 'myEtc: card 0 has no ETC_SIGN_NO; 通行记录 not opened']),
    );
  });

  it('writes a number for a sign-up number in its usual form', async () => {
    const { setData, opened, tapAt } = mount();
    await setData({ RST_LIST: [card('A', 'j', { ETC_SIGN_NO: 20240001 })] });
    tapAt(100);
    expect((await opened()).map((a: any) => a.url)).toEqual([MY_ETC('20240001')]);
  });

  it('draws the first cards of 10,000 and a window of ten dots', async () => {
    const { setData, view, opened, tapAt } = mount();
    await setData({ RST_LIST: Array.from({ length: 10_000 }, (_, i) => card(`S${i}`)) });
    expect(view.container.querySelectorAll('.card-panel').length).toBeLessThan(5);
    expect(view.container.querySelectorAll('.dot')).toHaveLength(10);
    tapAt(300);
    expect((await opened()).map((a: any) => a.url)).toEqual([ORDER_RECORD('S0')]);
    // 10,000 cards in a simulated DOM take seconds on a busy machine.
  }, 30_000);
});
