/*
 * Renders BannerDots and turns the result into a string, so that the number of dots and the marked
 * one are compared together.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BannerDots } from '../../../src/home/banner/BannerDots';

afterEach(cleanup);

/** Each dot as drawn: "*" for the current one, "." for the others. */
function row(count: number, current: number) {
  const { container } = render(<BannerDots count={count} current={current} />);
  return [...container.querySelectorAll('.banner-dot')].map((dot) => (dot.classList.contains('banner-dot-current') ? '*' : '.')).join('');
}

describe('the banner dots', () => {
  // Above ten items the row stays at ten dots and the mark shows the proportion: index 50,000 of
  // 100,000 marks the fifth.
  it.each([
    [1, 0, '*'],
    [3, 1, '.*.'],
    [10, 9, '.........*'],
    [100_000, 0, '*.........'],
    [100_000, 50_000, '....*.....'],
    [100_000, 99_999, '.........*'],
  ])('of %i items at %i: %s', (count, current, expected) => {
    expect(row(count, current)).toBe(expected);
  });
});
