import { afterAll, describe, expect, it } from 'vitest';
import { chromium } from '../support/chromiumEngine';
import { CARD_STEP as CARD, CardListView, cardsData } from '../support/cardListView';

const ON_LIST = { x: 200, y: 120 };

// Chromium only for now: in WebKitGTK a WebDriver wheel's horizontal scroll of the list is undone
// at once, with or without the snap, so there the test would prove nothing.
describe('the card list after a wheel or trackpad', () => {
  const engine = chromium;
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
