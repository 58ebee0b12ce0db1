import { afterAll, describe, expect, it } from 'vitest';
import type { KeyName, ModuleSession } from '../support/session';
import { bothEngines } from '../support/enginesToRun';
import { CardListView, cardItem } from '../support/cardListView';
import { METHOD, pageData } from '../support/chromiumPage';

// The card pager walked without a swipe: by Tab, by the pager's keys, as a screen reader moves
// through it; and a mouse's drag that pages it. Three cards, A, B and C; A can be topped up.
const THREE = pageData({ RST_LIST: [cardItem('A', { ARREARS: 1 }), cardItem('B'), cardItem('C')] });
const SIGN_NOS = ['A', 'B', 'C'];

/** The card the focused control lies in, or null. */
const focusedCard = () => {
  const slot = document.activeElement?.closest<HTMLElement>('.card-slot');
  return slot ? Number(slot.dataset.index) : null;
};

describe.each(bothEngines())('the card pager in %s', (_name, engine) => {
  afterAll(() => engine.quit());

  async function open(): Promise<{ module: ModuleSession; list: CardListView }> {
    tappedAt.clear();
    const module = await engine.open({ route: 'route_my' });
    await module.setData(THREE);
    await module.waitFor('.card-slot[data-index="2"]');
    return { module, list: new CardListView(module) };
  }

  // The open debounce drops a repeat of a link within its window (whole seconds: up to two).
  const DEBOUNCE_MS = 2500;
  const tappedAt = new Map<number, number>();

  /** The pager at rest on card i: the card in view, its dot, and the card a tap opens. */
  async function expectAt(list: CardListView, i: number) {
    await list.rest();
    expect([await list.cardInView(), await list.activeDot()]).toEqual([i, i]);
    if (Date.now() - (tappedAt.get(i) ?? -Infinity) < DEBOUNCE_MS) return;
    expect(await list.signNoOpenedByTap()).toBe(SIGN_NOS[i]);
    tappedAt.set(i, Date.now());
  }

  it("says each card's place among the cards", async () => {
    const { module } = await open();
    expect(await module.computedNames('.card-slot')).toEqual(
      [1, 2, 3].map((n) => ({ role: expect.stringMatching(/^group$/i) as unknown as string, name: `第 ${n} 张，共 3 张` })),
    );
    await module.close();
  });

  it('reaches every card by Tab, each brought into view as a swipe would', async () => {
    const { module, list } = await open();
    await module.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const visited: number[] = [];
    for (let i = 0; i < 30 && !visited.includes(1); i++) {
      await module.press('Tab');
      const card = await module.evaluate(focusedCard);
      if (card !== null && !visited.includes(card)) visited.push(card);
    }
    expect(visited).toEqual([0, 1]);
    await expectAt(list, 1);
    for (let i = 0; i < 30 && !visited.includes(2); i++) {
      await module.press('Tab');
      const card = await module.evaluate(focusedCard);
      if (card !== null && !visited.includes(card)) visited.push(card);
    }
    expect(visited).toEqual([0, 1, 2]);
    await module.close();
  });

  it('moves by the arrow keys, Page Up and Down, Home and End, the focus going with the card', async () => {
    const { module, list } = await open();
    await module.evaluate(() => document.querySelector<HTMLElement>('.card-slot[data-index="0"] .card-zone-button')!.focus());
    const steps: Array<[KeyName, number]> = [
      ['ArrowRight', 1],
      ['PageDown', 2],
      ['ArrowRight', 2],
      ['Home', 0],
      ['End', 2],
      ['ArrowLeft', 1],
      ['PageUp', 0],
    ];
    for (const [key, card] of steps) {
      // The tap of each check takes the focus: it is put back in the card the pager stands on.
      await module.evaluate(
        (i) => document.querySelector<HTMLElement>(`.card-slot[data-index="${i}"] .card-zone-button`)!.focus(),
        await list.cardInView(),
      );
      await module.press(key);
      await expect.poll(() => module.evaluate(focusedCard), { message: key }).toBe(card);
      await expectAt(list, card);
    }
    await module.close();
  });

  it('comes to rest on the card a screen reader scrolls into view, its dot and its taps with it', async () => {
    const { module, list } = await open();
    // As VoiceOver and TalkBack do on moving to an element out of view: a scroll, no focus.
    await list.rest();
    await module.evaluate(() => document.querySelector('.card-slot[data-index="2"] .plate')!.scrollIntoView({ inline: 'nearest', block: 'nearest' }));
    await expectAt(list, 2);
    await list.rest();
    await module.evaluate(() => document.querySelector('.card-slot[data-index="1"] .deposit')!.scrollIntoView({ inline: 'nearest', block: 'nearest' }));
    await expectAt(list, 1);
    await module.close();
  });

  it('pages by a mouse drag that begins on a card button, without pressing the button', async () => {
    const { module, list } = await open();
    const button = await module.box('.card-slot[data-index="0"] .top-up-button');
    // Within the button from down to up, and further than the move that changes the card.
    const y = button.y + button.height / 2;
    await module.mouseDrag({ x: button.x + button.width - 4, y }, { x: button.x + 4, y });
    expect(await list.rest()).toBeCloseTo(370, 0);
    expect(await module.calls(METHOD, 'openActivity')).toEqual([]);
    await expectAt(list, 1);
    await module.close();
  });
});
