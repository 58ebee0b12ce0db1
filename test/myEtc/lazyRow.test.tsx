import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../src/myEtc/listSwapListener/ScrollController';
import { LazyRow, visibleRange } from '../../src/myEtc/LazyRow';

const CARD = 370; // 740 units on a 375-pixel view
const VIEW = 375;

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the part of the card list that is built', () => {
  it.each([
    ['the start of three cards', 0, 3, { first: 0, last: 2 }],
    ['the only card', 0, 1, { first: 0, last: 0 }],
    ['the second card of ten', CARD, 10, { first: 0, last: 3 }],
    ['a card far into 10,000', 5000 * CARD + 10, 10_000, { first: 4999, last: 5002 }],
    ['the end of the range', 10 * CARD - VIEW, 10, { first: 7, last: 9 }],
    ['an offset past the end', 50 * CARD, 10, { first: 8, last: 9 }],
    ['an overscroll before the start', -50, 3, { first: 0, last: 2 }],
    ['an offset that is no number', Number.NaN, 3, { first: 0, last: 2 }],
  ])('at %s: the cards in view and one either side', (_name, offset, count, range) => {
    expect(visibleRange(offset, VIEW, CARD, count)).toEqual(range);
  });

  it.each([
    ['no cards', 0, CARD],
    ['cards of no width', 3, 0],
  ])('is nothing for %s', (_name, count, extent) => {
    expect(visibleRange(0, VIEW, extent, count)).toEqual({ first: 0, last: -1 });
  });
});

describe('the lazy card row', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** A row as laid out in a view 375 pixels wide (the test DOM lays nothing out). */
  const mount = async (count: number) => {
    vi.stubGlobal('innerWidth', VIEW);
    const builder = vi.fn((i: number) => <p class="item">{i}</p>);
    const view = render(<LazyRow count={count} itemExtent={CARD} controller={new ScrollController()} restIndex={() => 0} itemBuilder={builder} />);
    const list = view.container.querySelector<HTMLElement>('.card-list')!;
    Object.defineProperty(list, 'clientWidth', { value: VIEW, configurable: true });
    const scrollTo = async (offset: number) => {
      list.scrollLeft = offset;
      fireEvent.scroll(list);
      await settle();
    };
    await scrollTo(0);
    /** The row as [kind, width] pairs: what decides the scroll range and each card's offset. A card is one wide, a spacer as many as it stands in for. */
    const cardsOf = (el: HTMLElement) => (el.classList.contains('card-spacer') ? Number(el.style.getPropertyValue('--cards')) : 1);
    const row = () => [...list.children].map((el) => [(el as HTMLElement).dataset.index ?? el.className, cardsOf(el as HTMLElement) * CARD]);
    return {
      view,
      list,
      builder,
      scrollTo,
      row,
      rerender: (n: number) =>
        view.rerender(<LazyRow count={n} itemExtent={CARD} controller={new ScrollController()} restIndex={() => 0} itemBuilder={builder} />),
    };
  };

  it('builds only the cards near the view of 10,000 and stands the rest in with two spacers', async () => {
    const { scrollTo, row, builder } = await mount(10_000);
    expect(row()).toEqual([
      ['0', CARD],
      ['1', CARD],
      ['2', CARD],
      ['card-spacer', 9997 * CARD],
    ]);
    await scrollTo(5000 * CARD + 10);
    expect(row()).toEqual([
      ['card-spacer', 4999 * CARD],
      ['4999', CARD],
      ['5000', CARD],
      ['5001', CARD],
      ['5002', CARD],
      ['card-spacer', 4997 * CARD],
    ]);
    expect(Math.max(...builder.mock.calls.map(([i]) => i))).toBe(5002);
    expect(builder.mock.calls.length).toBeLessThan(20);
  });

  it('keeps the full width while a list that shrank under its offset catches up', async () => {
    const { scrollTo, row, rerender } = await mount(10_000);
    await scrollTo(5000 * CARD);
    rerender(3);
    await settle();
    const widths = row().map(([, width]) => width as number);
    expect(widths.reduce((a, b) => a + b, 0)).toBe(3 * CARD);
  });
});
