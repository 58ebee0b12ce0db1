import { describe, expect, it } from 'vitest';
import { dotRow, dotWindow, MAX_DOTS } from '../../src/toolkit/dots';

/** Index, left edge and width of each dot placed in a row 344 px wide and 18 px high. */
const placed = (position: number, count: number) => dotRow(position, count, 344, 18).map((d) => [d.index, d.left, d.width]);

describe('a centred row of dots', () => {
  it.each([
    ['one dot', 0, 1, [[0, 166, 12]]],
    [
      'three, at the first',
      0,
      3,
      [
        [0, 148, 12],
        [1, 172, 6],
        [2, 190, 6],
      ],
    ],
    [
      'three, halfway past the first',
      0.5,
      3,
      [
        [0, 148, 9],
        [1, 169, 9],
        [2, 190, 6],
      ],
    ],
    [
      'three, at the last',
      2,
      3,
      [
        [0, 148, 6],
        [1, 166, 6],
        [2, 184, 12],
      ],
    ],
    [
      'a position that is no number, as the first',
      Number.NaN,
      2,
      [
        [0, 157, 12],
        [1, 181, 6],
      ],
    ],
    ['none', 0, 0, []],
  ])('%s', (_name, position, count, expected) => {
    expect(placed(position, count)).toEqual(expected);
  });

  it('keeps the row centred as the active look moves, each dot 6 px high and centred across the row', () => {
    const row = dotRow(1.25, 3, 344, 18);
    const left = row[0].left - 6;
    const right = row[2].left + row[2].width + 6;
    expect((left + right) / 2).toBeCloseTo(172, 10);
    expect(row.map((d) => d.top)).toEqual([6, 6, 6]);
    expect(row.map((d) => d.color)).toEqual(['rgba(158, 158, 158, 1)', 'rgba(231, 101, 101, 1)', 'rgba(182, 139, 139, 1)']);
  });

  it('places only the dots that fall within its width, as a row overflowing both ends', () => {
    const row = dotRow(0, 10, 100, 18);
    expect(row.map((d) => d.index)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(row.every((d) => d.width === 6)).toBe(true);
  });

  it('draws a window of a long row around the position, centred as a row of that many', () => {
    expect(placed(50_000, 100_000)).toEqual(placed(4, MAX_DOTS).map(([i, left, width]) => [i + 49_996, left, width]));
  });
});

describe('the window of dots a row draws', () => {
  it.each([
    ['no dots', 0, 0, [0, 0]],
    ['the lists people use: every dot', 9, 10, [0, 10]],
    ['a long list at its start', 0, 100_000, [0, 10]],
    ['a long list near its start', 3.5, 100_000, [0, 10]],
    ['a long list in its middle', 500, 100_000, [496, 506]],
    ['a long list between two dots', 500.5, 100_000, [496, 506]],
    ['a long list at its end', 99_999, 100_000, [99_990, 100_000]],
    ['a position past the end', 200_000, 100_000, [99_990, 100_000]],
    ['a position that is no number', Number.NaN, 100_000, [0, 10]],
    ['a count that is no number', 0, Number.NaN, [0, 0]],
  ])('%s', (_name, position, count, [first, end]) => {
    expect(dotWindow(position, count)).toEqual({ first, end });
  });
});
