/*
 * Tables for the layout arithmetic of the home screen: dots, widths and scroll ratio of the tile
 * strip, rows and height of the ETC grid, and the wrapping banner index. The two window functions
 * decide which tiles or rows get built, as a first and last index, or null when there is nothing
 * to build.
 */
import { describe, expect, it } from 'vitest';
import {
  etcBoxHeight,
  gridWindow,
  gridRowCount,
  gridRows,
  scrollRatio,
  stripDotCount,
  stripDotPosition,
  stripLayout,
  stripWindow,
  wrapIndex,
} from '../../src/home/geometry';
import { dotLook } from '../../src/toolkit/dots';

describe('the other-business strip', () => {
  // One dot stands for up to three tiles, rounded up: 7 tiles need 3 dots.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
  ])('%i tiles give %i dots', (tiles, dots) => {
    expect(stripDotCount(tiles)).toBe(dots);
  });

  // Each tile takes 220 units and the box 10 more than the list. Four tiles would need 880, so the
  // list is held at 688 and scrolls.
  it.each([
    [0, { listWidth: 0, boxWidth: 10, scrolls: false }],
    [1, { listWidth: 220, boxWidth: 230, scrolls: false }],
    [3, { listWidth: 660, boxWidth: 670, scrolls: false }],
    [4, { listWidth: 688, boxWidth: 698, scrolls: true }],
    [7, { listWidth: 688, boxWidth: 698, scrolls: true }],
  ])('%i tiles lay out as %o', (tiles, layout) => {
    expect(stripLayout(tiles)).toEqual(layout);
  });

  it('puts the active look on the first dot before any scroll, and nearly on the last at the right end', () => {
    expect(stripDotPosition(0.0, 3)).toBe(0);
    // At the right end the ratio stops at 0.9999, and across the two steps between three dots that
    // gives 0.9999 * 2 = 1.9998.
    const end = stripDotPosition(scrollRatio(426, 426, 0), 3);
    expect(end).toBeCloseTo(1.9998, 10);
    // The third dot is then almost fully active, the second nearly plain.
    expect(dotLook(end, 2).width).toBeCloseTo(12 - 6 * 0.0002, 6);
    expect(dotLook(end, 1).width).toBeCloseTo(6 + 6 * 0.0002, 6);
  });
});

describe('the strip tiles built', () => {
  // 344 px of strip in view, tiles of 110 px with their free space.
  it.each([
    ['at the left end', 0, 7, { first: 0, last: 4 }],
    ['scrolled by one and a half tiles', 165, 7, { first: 0, last: 5 }],
    ['at the right end', 426, 7, { first: 2, last: 6 }],
    ['with three tiles', 0, 3, { first: 0, last: 2 }],
    ['far into a long list', 110_000, 10_000, { first: 999, last: 1004 }],
    ['with none', 0, 0, null],
  ])('%s', (_name, offset, count, range) => {
    // One spare tile is built on each side of the view. At offset 165 the view covers tiles 1 to 4
    // (165 / 110 = 1.5, 509 / 110 = 4.6), so 0 to 5 are built.
    expect(stripWindow(offset, 344, 110, count)).toEqual(range);
  });
});

describe('the scroll ratio', () => {
  it.each([
    ['the left end', 0, 426, 0.0001],
    ['the right end', 426, 426, 0.9999],
    ['the middle', 213, 426, 0.5],
    ['an overscroll past the left', -30, 426, 0.0001],
    ['an overscroll past the right', 470, 426, 0.9999],
    ['a tiny offset', 0.01, 426, 0.0001],
  ])('is held inside its bounds at %s', (_name, offset, max, ratio) => {
    // The old ratio 0.3 is in no row, so a result that fell back to it would fail.
    expect(scrollRatio(offset, max, 0.3)).toBe(ratio);
  });

  it.each([
    ['no room to scroll', 12, 0],
    ['a negative room', 0, -4],
    ['an offset that is not a number', Number.NaN, 426],
  ])('keeps the old ratio with %s', (_name, offset, max) => {
    expect(scrollRatio(offset, max, 0.4321)).toBe(0.4321);
  });
});

describe('the ETC grid', () => {
  it.each([
    [0, 0, [], 0],
    [1, 1, [1], 155],
    [5, 1, [5], 155],
    [6, 2, [5, 1], 310],
    [11, 3, [5, 5, 1], 465],
  ])('%i tiles make %i rows', (tiles, rows, perRow, height) => {
    expect(gridRowCount(tiles)).toBe(rows);
    expect(gridRows(tiles)).toEqual(perRow);
    expect(etcBoxHeight(tiles)).toBe(height);
  });
});

describe('the banner loop', () => {
  // A negative index must wrap to the end: -1 of 4 is item 3, where the plain remainder operator
  // would give -1.
  it.each([
    [0, 4, 0],
    [5, 4, 1],
    [-1, 4, 3],
    [7, 1, 0],
  ])('index %i of %i items is item %i', (index, count, item) => {
    expect(wrapIndex(index, count)).toBe(item);
  });
});

describe('the rows of the ETC grid to build', () => {
  it.each([
    ['at the top, the grid below the view', 0, 800, 600, 40, 1000, { first: 0, last: 25 }],
    ['scrolled into the grid', 10_000, 800, 600, 40, 1000, { first: 215, last: 275 }],
    ['past the last row', 1e9, 800, 600, 40, 1000, null],
    ['before measuring, a bad offset', Number.NaN, 800, Number.NaN, 40, 3, { first: 0, last: 2 }],
    ['no rows', 0, 800, 0, 40, 0, null],
  ])('%s', (_name, scrollTop, view, boxTop, row, rows, expected) => {
    // One view height is added on both sides. Scrolled to 10,000, the view covers rows 235 to 255,
    // and 800 / 40 = 20 more each way gives 215 to 275.
    expect(gridWindow(scrollTop, view, boxTop, row, rows)).toEqual(expected);
  });
});
