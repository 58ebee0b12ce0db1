/*
 * Checks that three things stay in step on the card screen: the card in view, the lit dot and the
 * card that a tap opens. Each case starts from three cards and plays a sequence of swipes, hiding,
 * showing and new lists, then reads all three and compares them with one expected position.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bothEngines } from '../support/enginesToRun';
import { CardListView, cardsData as cards } from '../support/cardListView';

/**
 * Comes to 50 px: 100 on a 750-wide scale, brought to a width of 375.
 */
const SWIPE = 100 * (375 / 750);
const SWIPE_FROM = { x: 300, y: 120 };

type Step = 'swipe' | 'hide' | 'show' | { list: string[] };

/**
 * `inView` counts from 0 and is expected of the dot too. When a new list no longer has the viewed
 * position, the first card is expected, not the last: from the third card, a list of two leads to
 * S-1.
 */
const SEQUENCES: Array<[string, Step[], { inView: number; opens: string }]> = [
  ['on the second card, hidden and shown', ['swipe', 'hide', 'show'], { inView: 1, opens: 'S-2' }],
  ['on the third card, hidden and shown twice', ['swipe', 'swipe', 'hide', 'show', 'hide', 'show'], { inView: 2, opens: 'S-3' }],
  ['on the third card, given a list of two', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }], { inView: 0, opens: 'S-1' }],
  ['on the third card, given a list of two, then swiped on', ['swipe', 'swipe', { list: ['S-1', 'S-2'] }, 'swipe'], { inView: 1, opens: 'S-2' }],
  ['on the second card, given a list of two', ['swipe', { list: ['S-1', 'S-2'] }], { inView: 1, opens: 'S-2' }],
  ['on the second card, hidden, given a list of one, shown', ['swipe', 'hide', { list: ['S-1'] }, 'show'], { inView: 0, opens: 'S-1' }],
  ['on the second card, hidden, given the same list again, shown', ['swipe', 'hide', { list: ['S-1', 'S-2', 'S-3'] }, 'show'], { inView: 1, opens: 'S-2' }],
];

describe.each(bothEngines())('the card in view, its dot and the card a tap opens in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  it.each(SEQUENCES)('agree %s', async (_name, steps, expected) => {
    const module = await engine.open({ route: 'route_my' });
    const list = new CardListView(module);
    await module.setData(cards('S-1', 'S-2', 'S-3'));
    await module.waitFor('.card-panel');
    let hidden = false;
    for (const step of steps) {
      if (step === 'swipe') await module.swipe(SWIPE_FROM, { x: SWIPE_FROM.x - SWIPE, y: SWIPE_FROM.y });
      else if (step === 'hide' || step === 'show') await module.setHidden((hidden = step === 'hide'));
      else await module.setData(cards(...step.list));
      // While hidden, steps follow one another without waiting for the panel to settle; the next
      // shown step does the waiting.
      if (hidden) continue;
      await module.waitFor('.card-panel');
      await list.rest();
    }
    // The properties are evaluated in order, so the tap, which opens something, comes after both
    // readings.
    const seen = { inView: await list.cardInView(), dot: await list.activeDot(), opens: await list.signNoOpenedByTap() };
    expect(seen).toEqual({ inView: expected.inView, dot: expected.inView, opens: expected.opens });
    await module.close();
  });
});
