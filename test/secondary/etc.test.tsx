import { render } from '@testing-library/preact';
import { createRef } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../src/style/Color';
import { EtcPageState } from '../../src/secondary/etc';
import { HexColor } from '../../src/style/HexColor';
import { screenAdaptation, w } from '../../src/style/designUnits';
import { Navigator, NavigatorContext } from '../../src/toolkit/Navigator';
import { settle } from '../support/mountStart';
import { closeAll, openOverStart, tap } from '../support/secondaryPages';

const T0 = 1_750_000_000_000; // a whole second
const at = (ms: number) => vi.setSystemTime(T0 + ms);

const BLUE = new HexColor('#014580');
const GREY = new HexColor('#606060');

const PASSENGER = '小客车ETC办理';
const TRUCK = '货车ETC办理';
const ACTIVATION = 'ETC设备激活';
const ACTIVATION_LINK = 'miniProgram:gh_1d3f5b7a9c0e:pages/indexActiveDevice/indexActiveDevice';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(async () => {
  await closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mountPage(opener = vi.fn(async () => undefined)) {
  const ref = createRef<EtcPageState>();
  render(
    <NavigatorContext.Provider value={new Navigator()}>
      <EtcPageState ref={ref} opener={opener} />
    </NavigatorContext.Provider>,
  );
  return { page: ref.current!, opener };
}

const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label)!;
const isSelected = (label: string) => button(label).hasAttribute('data-selected');

describe('the selection colours', () => {
  // Each row: the entry tapped (none for a new page), then the passenger-car and device-activation
  // buttons' face and label.
  it.each([
    [0, null, Colors.white, GREY, Colors.white, GREY],
    [1, PASSENGER, BLUE, Colors.white, Colors.white, GREY],
    [2, TRUCK, Colors.white, GREY, Colors.white, GREY],
    [3, ACTIVATION, Colors.white, GREY, BLUE, Colors.white],
  ])('selected %i', async (selected, tapped, passengerFace, passengerLabel, activationFace, activationLabel) => {
    const { page } = mountPage();
    if (tapped) tap(tapped);
    await settle();
    expect(page.selected).toBe(selected);
    expect([page.getColor(1), page.getTextColor(1), page.getColor(3), page.getTextColor(3)]).toEqual([
      passengerFace,
      passengerLabel,
      activationFace,
      activationLabel,
    ]);
    // The stylesheet colours the chosen entry; the truck button keeps its own look whatever is selected.
    expect([PASSENGER, TRUCK, ACTIVATION].map(isSelected)).toEqual([selected === 1, false, selected === 3]);
  });

  it('leaves the colours as they are when the selected entry is tapped again', async () => {
    const { page, opener } = mountPage();
    tap(ACTIVATION);
    tap(ACTIVATION);
    await settle();
    expect(page.selected).toBe(3);
    expect(isSelected(ACTIVATION)).toBe(true);
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('the taps', () => {
  it.each([
    [PASSENGER, 1, '/channels/introduce/introduce.html', '客车ETC办理'],
    [TRUCK, 2, '/truckETC/introduce/introduce.html', '货车ETC办理'],
    [ACTIVATION, 3, ACTIVATION_LINK, 'ETC设备激活'],
  ])('"%s" selects %i, then opens %s titled %s with login', (label, selected, link, title) => {
    const seen: number[] = [];
    const { page, opener } = mountPage(vi.fn(async () => void seen.push(page.selected)));
    tap(label);
    expect(opener.mock.calls).toEqual([[link, title, true]]);
    expect(seen).toEqual([selected]);
  });

  it("gives its button width at the view's current width, not at one taken earlier", async () => {
    screenAdaptation.screenWidth = 375;
    const { page } = mountPage();
    // Asking sets the screen up afresh from the view (happy-dom's is wider than 375).
    const width = page.buttonWidth;
    expect(screenAdaptation.screenWidth).not.toBe(375);
    expect(width).toBe(w(260));
  });
});

describe('the debounce shared with the start screen', () => {
  it('drops a repeat tap within the second, but still selects', async () => {
    const { host } = await openOverStart('etc');
    const taps: Array<[number, string]> = [
      [0, PASSENGER],
      [100, TRUCK],
      [500, PASSENGER],
      [2000, PASSENGER],
    ];
    const selectedAfter: string[] = [];
    for (const [ms, label] of taps) {
      at(ms);
      tap(label);
      await settle();
      selectedAfter.push(isSelected(PASSENGER) ? 'passenger' : 'other');
    }
    const requests = host.calls('openActivity').filter((c) => c.args.url);
    expect(requests.map((c) => c.args)).toEqual([
      { url: '/channels/introduce/introduce.html', title: '客车ETC办理', needLogin: 'true' },
      { url: '/truckETC/introduce/introduce.html', title: '货车ETC办理', needLogin: 'true' },
      { url: '/channels/introduce/introduce.html', title: '客车ETC办理', needLogin: 'true' },
    ]);
    expect(selectedAfter).toEqual(['passenger', 'other', 'passenger', 'passenger']);
  });

  it('counts a tap on the page against the same link opened by the start screen', async () => {
    const { host, state } = await openOverStart('etc');
    void state.openActivity('/truckETC/introduce/introduce.html', 'from the start screen', true);
    at(300);
    tap(TRUCK);
    await settle();
    expect(
      host
        .calls('openActivity')
        .filter((c) => c.args.url)
        .map((c) => c.args.title),
    ).toEqual(['from the start screen']);
    expect(state.lastOpenTimes.get('/truckETC/introduce/introduce.html')).toBe(T0 / 1000);
  });

  it('launches device activation as a mini program, once within the second', async () => {
    const { host } = await openOverStart('etc');
    tap(ACTIVATION);
    at(900);
    tap(ACTIVATION);
    await settle();
    expect(host.calls('launchMiniProgram').map((c) => c.args)).toEqual([
      { userName: 'gh_1d3f5b7a9c0e', path: 'pages/indexActiveDevice/indexActiveDevice', type: 0 },
    ]);
  });
});
