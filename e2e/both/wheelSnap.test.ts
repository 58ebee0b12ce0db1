import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { CARD_STEP as CARD, CardListView, cardsData } from '../support/cardListView';

const ON_LIST = { x: 200, y: 120 };

// A wheel is driven through each engine's own input: CDP in Chromium, WebDriver in WebKit.
describe.each(bothEngines())('the card list after a wheel or trackpad in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each([
    ['a short scroll goes back to the card', CARD * 0.06, 0, 0],
    ['a longer one goes on to the next card', CARD * 0.4, 1, 1],
  ])('%s', async (_case, deltaX, card, dot) => {
    const module = await engine.open({ route: 'route_my' });
    const list = new CardListView(module);
    await module.setData(cardsData('S-1', 'S-2', 'S-3'));
    await module.waitFor('.card-panel');
    await module.wheel(ON_LIST, deltaX);
    expect(Math.abs((await list.rest()) - card * CARD)).toBeLessThan(1);
    await expect.poll(() => list.activeDot()).toBe(dot);
    // The card a tap opens is the one in view.
    expect(await list.signNoOpenedByTap()).toBe(`S-${card + 1}`);
  });
});
