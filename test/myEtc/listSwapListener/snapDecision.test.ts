/*
 * Checks the pure functions behind a card pager: a drag or a wheel stop becomes one of the moves
 * stay, settle, next or previous, and that move then gives a scroll offset and a new card index.
 * Each table row is one input with the result it must give, and rows sit on both sides of a limit
 * where one exists. Nothing is rendered and no state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decideSnap, decideWheelSnap, indexAfter, reportsPage, snapTarget } from '../../../src/myEtc/listSwapListener/snapDecision';

// A 375-pixel-wide view: one card is 740 units = 370 px, the page threshold 46.25 px.
const PAGE = 370;
/**
 * 750 units span the 375 px view, so units(100) is 50 px, past the threshold of 46.25, and
 * units(90) is 45 px, short of it.
 */
const units = (n: number) => (n * 375) / 750;

describe('the snap decision when a finger lifts', () => {
  it.each([
    ['a tap', 0, 0, 'stay'],
    ['a move of 8 px to the left', 8, 0, 'stay'],
    ['a move of 9.9 px to the right', -9.9, 0, 'stay'],
    ['a tiny move even far up', 5, 300, 'stay'],
    ['100 units to the left', units(100), 0, 'next'],
    ['100 units to the right', -units(100), 0, 'previous'],
    ['90 units to the left', units(90), 0, 'settle'],
    ['90 units to the right', -units(90), 0, 'settle'],
    ['exactly the threshold to the left', PAGE / 8, 0, 'settle'],
    ['just past the threshold to the left', PAGE / 8 + 0.01, 0, 'next'],
    ['up and to the left, mostly up', units(100), units(150), 'stay'],
    ['down and to the left, mostly down', units(100), -units(150), 'next'],
    ['up and to the right, mostly up', -units(100), units(150), 'stay'],
    ['mostly up but only 20 px up', 15, 20, 'settle'],
    ['mostly up by 21 px', 15, 21, 'stay'],
    ['up, but more sideways than up', units(100), units(90), 'next'],
    ['10 px to the left is no longer a tap', 10, 0, 'settle'],
  ])('%s: %s', (_name, dx, dy, move) => {
    // dx is positive to the left and dy positive upwards. A mostly upward move stays once it
    // exceeds 20 px; the same move downwards is judged by its sideways part alone.
    expect(decideSnap({ dx, dy, pageWidth: PAGE })).toBe(move);
  });

  it('measures the page threshold in the card width, the slops in pixels', () => {
    // On a wide view the same 60 px is less than an eighth of a card.
    expect(decideSnap({ dx: 60, dy: 0, pageWidth: 400 })).toBe('next');
    // An eighth of 600 is 75, so 60 px falls short; an eighth of 400 is 50, so it turns the page.
    expect(decideSnap({ dx: 60, dy: 0, pageWidth: 600 })).toBe('settle');
  });
});

describe('snap targets', () => {
  it.each([
    ['stay', 1, 370],
    ['settle', 2, 740],
    ['next', 0, 370],
    ['next', 2, 1110],
    ['previous', 1, 0],
    ['previous', 0, -370],
  ] as const)('%s from card %i goes to offset %i, not clamped', (move, index, target) => {
    // The target is the neighbour's index times the page width: next from 2 is 3 * 370 = 1110.
    // Past either end the value runs out of range, as -370 shows.
    expect(snapTarget(move, index, PAGE)).toBe(target);
  });
});

describe('the index once a move is over', () => {
  it.each([
    ['next', 0, 3, 1],
    ['next', 2, 3, 2],
    ['next', 0, 1, 0],
    ['previous', 2, 3, 1],
    ['previous', 0, 3, 0],
    ['stay', 1, 3, 1],
    ['stay', -1, 3, 0],
  ] as const)('%s from %i of %i cards gives %i', (move, index, count, after) => {
    // Unlike the offset, the index is held within 0 and count - 1, even for a stay from -1.
    expect(indexAfter(move, index, count)).toBe(after);
  });

  it('reports only page moves to the screen', () => {
    expect(['stay', 'next', 'previous', 'settle'].map((m) => reportsPage(m as never))).toEqual([false, true, true, false]);
  });
});

describe('the snap decision when a wheel or trackpad has stopped', () => {
  const W = 370;
  it.each([
    ['on the card', 370, 1, 'stay'],
    ['a little past it', 375, 1, 'stay'],
    ['short of a step onwards', 370 + 40, 1, 'settle'],
    ['a step onwards', 370 + 60, 1, 'next'],
    ['a step back', 370 - 60, 1, 'previous'],
    ['far past the next card', 370 * 2.6, 1, 'next'],
  ] as const)('%s', (_name, offset, index, move) => {
    // The distance is measured from the card's own offset, index * W. At 2.6 pages the wheel is
    // 592 px past card 1, yet the answer is still a single step.
    expect(decideWheelSnap(offset, index, W)).toBe(move);
  });
});
