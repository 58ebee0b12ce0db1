import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, MyApp } from '../../src/app/MyApp';
import { homeSamples } from '../../host/samples/home';
import { cardSamples } from '../../host/samples/cards';
import { FakeHost } from '../support/FakeHost';
import { settle } from '../support/mountStart';

const ADDR = 'http://pics.test/kelvo-web/';
const sample = (sets: typeof homeSamples, name: string) => sets.find((s) => s.name === name)!.data(ADDR);

// A grapheme segmenter is costly to make; the sample screens' texts need none.
let made = 0;
const intl = Intl as { Segmenter: typeof Intl.Segmenter };
const Real = intl.Segmenter;

beforeEach(() => {
  made = 0;
  intl.Segmenter = class extends Real {
    constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
      super(...args);
      made++;
    }
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('innerWidth', 375);
});
afterEach(() => {
  cleanup();
  intl.Segmenter = Real;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the first frame of a start screen', () => {
  it.each([
    ['/', sample(homeSamples, 'Home: full'), 'Toll records now show the '],
    ['route_my', sample(cardSamples, 'Cards: three'), null],
  ])('on route %j makes no grapheme segmenter', async (route, data, cutHeadline) => {
    const host = new FakeHost().install();
    const view = render(<MyApp routeName={route} navigator={createNavigator()} />);
    await host.call('MethodChannelPlugin', 'setData', data);
    await settle();
    expect(view.container.textContent).not.toBe('');
    if (cutHeadline) expect(view.container.textContent).toContain(cutHeadline);
    expect(made).toBe(0);
  });
});
