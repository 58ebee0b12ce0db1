import { act, cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, startScreen } from '../../src/app/MyApp';
import { SLOT_COUNT } from '../../src/toolkit/marquee/step';
import { NavigatorView } from '../../src/toolkit/Navigator';
import { FakeHost } from '../support/FakeHost';
import { GOOD_CARDS, GOOD_HOME, pageData, WHOLE_CARDS, WHOLE_HOME } from './arbitraries';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.stubGlobal('innerWidth', 375);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as { __ran?: number }).__ran;
});

describe.each([
  // News lines are built once each for assistive technology, at most the marquee's 100 slots;
  // cards only in view.
  ['home', '/', GOOD_HOME, WHOLE_HOME, '.news-row', SLOT_COUNT],
  ['my ETC', 'route_my', GOOD_CARDS, WHOLE_CARDS, '.card-panel', 9],
])('random page data on the %s screen', (_name, route, good, selectors, lazyItem, mostBuilt) => {
  it('never breaks the screen, runs no script, and a good map shows it whole again', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageData, { minLength: 1, maxLength: 3 }), async (maps) => {
        const host = new FakeHost().install();
        const view = render(<NavigatorView navigator={createNavigator()}>{startScreen(route)}</NavigatorView>);
        try {
          for (const map of maps) {
            await act(async () => {
              const reply = await host.call('MethodChannelPlugin', 'setData', map);
              expect(reply.result === null || reply.error !== undefined).toBe(true);
            });
          }
          await act(async () => {
            expect((await host.call('MethodChannelPlugin', 'setData', good)).result).toBeNull();
          });
          for (const selector of selectors) expect(view.container.querySelector(selector), selector).not.toBeNull();
          expect((window as { __ran?: number }).__ran).toBeUndefined();
          expect(view.container.querySelector('script, [onerror], [onload]')).toBeNull();
        } finally {
          view.unmount();
        }
      }),
      { seed: 4242, numRuns: 60 },
    );
  }, 60_000);

  it('draws a list of 10,000 items without building them all', async () => {
    const host = new FakeHost().install();
    const sampleItem = route === '/' ? GOOD_HOME.HEAD_BANNER[0] : GOOD_CARDS.RST_LIST[0];
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...sampleItem, title: `item ${i}`, ETC_SIGN_NO: `S${i}` }));
    const view = render(<NavigatorView navigator={createNavigator()}>{startScreen(route)}</NavigatorView>);
    await act(async () => {
      const map =
        route === '/'
          ? {
              ...good,
              HEAD_BANNER: many.slice(0, 50),
              INFORMATION: many.map((_m, i) => ({ tag: 't', title: `n${i}`, link: '/n' })),
              ETC_BUSI: many.slice(0, 500),
            }
          : { ...good, RST_LIST: many };
      expect((await host.call('MethodChannelPlugin', 'setData', map)).result).toBeNull();
    });
    for (const selector of selectors) expect(view.container.querySelector(selector)).not.toBeNull();
    expect(view.container.querySelectorAll(lazyItem).length).toBeLessThanOrEqual(mostBuilt);
    view.unmount();
  }, 60_000);
});
