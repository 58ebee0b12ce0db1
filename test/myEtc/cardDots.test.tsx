import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CardDots } from '../../src/myEtc/CardDots';

afterEach(cleanup);

/** Each dot's own width, or "plain" for a dot that takes the row's look. */
function looks(count: number, position: number) {
  const { container } = render(<CardDots count={count} position={position} />);
  return [...container.querySelectorAll<HTMLElement>('.dot')].map((dot) => dot.style.width || 'plain');
}

describe('the card dots', () => {
  it.each([
    ['the first card', 0, ['12px', 'plain', 'plain', 'plain']],
    ['the last card', 3, ['plain', 'plain', 'plain', '12px']],
    ['halfway between two cards', 1.5, ['plain', '9px', '9px', 'plain']],
    ['a position that is no number', Number.NaN, ['12px', 'plain', 'plain', 'plain']],
    ['a position past the end', 9, ['plain', 'plain', 'plain', 'plain']],
  ])('at %s: one dot per card, only the nearest with a look of their own', (_name, position, expected) => {
    expect(looks(4, position)).toEqual(expected);
  });

  it('draws a long list as ten dots around the current card, the plain ones with no look of their own', () => {
    expect(looks(3000, 1)).toEqual(['plain', '12px', ...Array(8).fill('plain')]);
    expect(looks(100_000, 50_000)).toEqual([...Array(4).fill('plain'), '12px', ...Array(5).fill('plain')]);
    expect(looks(100_000, 99_999)).toEqual([...Array(9).fill('plain'), '12px']);
  });
});
