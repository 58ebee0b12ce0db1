/*
 * Tables for the arithmetic of the banner carousel: the pages to build and their slots, the
 * keyframes and scale of a moving page, and the speed and target of a released drag. Distances
 * count in page widths, negative towards the previous page. Speeds are in x units per unit of
 * time, negative to the left, so a leftward fling leads to the next page.
 */
import { describe, expect, it } from 'vitest';
import { FLING_SPEED, moveKeyframes, pageItems, pageScale, pageSlot, releaseVelocity, settleTarget } from '../../../src/home/banner/carouselMotion';

describe('the banner pages kept built', () => {
  // Items of the built pages, and which of them stand previous, current and next.
  it.each([
    ['four items at the first', 0, 4, [0, 1, 2, 3], [3, 0, 1]],
    ['four items after a loop backwards', -1, 4, [0, 1, 2, 3], [2, 3, 0]],
    ['four items far along', 9, 4, [0, 1, 2, 3], [0, 1, 2]],
    ['two items, twice each: the same neighbour on both sides', 0, 2, [0, 1, 0, 1], [1, 0, 1]],
    ['one item, three times: it slides in again from either side', 5, 1, [0, 0, 0], [0, 0, 0]],
    ['seven items: five pages, one ahead out of sight taking the next picture', 0, 7, [0, 1, 2, 3, 6], [6, 0, 1]],
    ['seven items one on', 1, 7, [0, 1, 2, 3, 4], [0, 1, 2]],
    ['no item', 0, 0, [], []],
  ])('%s', (_name, position, count, items, around) => {
    const built = pageItems(position, count);
    expect(built).toEqual(items);
    // Finds the built page standing in each of the three slots. At position 9 of four items the
    // current item is 9 mod 4 = 1, with 0 and 2 beside it. Comparing with undefined matters in the
    // next step, since item 0 is falsy.
    const bySlot = [-1, 0, 1].map((slot) => built.find((_, page) => pageSlot(page, position, built.length) === slot));
    expect(bySlot.filter((item) => item !== undefined)).toEqual(around);
  });
});

describe('the keyframes of a page moving', () => {
  // Reads the scale back out of each transform string; a frame without a scale makes the test
  // throw.
  const scales = (frames: Keyframe[]) => frames.map((f) => [f.offset, Number(/scale\(([^)]+)\)/.exec(String(f.transform))![1])]);
  // The scale bends at distances 0 and 1, so a move crossing one of them needs a frame there. From
  // -0.5 to 0.5 both ends have 0.975, and without the middle frame the page would never grow to 1.
  it.each([
    [
      'the next page coming in: one straight line',
      1,
      0,
      [
        [0, 0.95],
        [1, 1],
      ],
    ],
    [
      'the current page leaving',
      0,
      -1,
      [
        [0, 1],
        [1, 0.95],
      ],
    ],
    [
      'a page released past the rest position, bending there',
      -0.5,
      0.5,
      [
        [0, 0.975],
        [0.5, 1],
        [1, 0.975],
      ],
    ],
    [
      'a page beyond the next, bending where it comes in',
      1.5,
      0.5,
      [
        [0, 0.95],
        [0.5, 0.95],
        [1, 0.975],
      ],
    ],
  ])('%s', (_name, d0, d1, expected) => {
    const frames = moveKeyframes(d0, d1);
    expect(scales(frames)).toEqual(expected.map(([offset, scale]) => [offset, expect.closeTo(scale, 10)]));
    expect(frames[0].transform).toMatch(new RegExp(`^translate3d\\(${d0 * 100}%,0,0\\)`));
    expect(frames[frames.length - 1].transform).toMatch(new RegExp(`^translate3d\\(${d1 * 100}%,0,0\\)`));
  });
});

describe('the page scale', () => {
  // The scale falls by 0.05 over the first page width and then stays, so -1.4 gives the same 0.95
  // as 1.
  it.each([
    [0, 1],
    [0.5, 0.975],
    [-0.5, 0.975],
    [1, 0.95],
    [-1.4, 0.95],
  ])('at distance %f is %f', (d, scale) => {
    expect(pageScale(d)).toBeCloseTo(scale, 10);
  });
});

describe('where a released drag goes', () => {
  const slow = FLING_SPEED / 2;
  const fast = FLING_SPEED * 2;
  // A slow release goes to the nearest page. A fling goes to the next whole page in its own
  // direction, whatever the distance: 0.8 flung right goes down to 0, and -0.2 to -1.
  it.each([
    ['less than half a page towards the next, slowly: back', 0.3, -slow, 0],
    ['more than half a page towards the next: on', 0.6, 0, 1],
    ['more than half a page towards the previous: back one', -0.7, slow, -1],
    ['a short fling to the left: the next page', 0.1, -fast, 1],
    ['a short fling to the right: the previous page', 0.1, fast, 0],
    ['a fling back against a long drag: the current page', 0.8, fast, 0],
    ['from the previous side, a fling to the right', -0.2, fast, -1],
    ['exactly at rest', 0, 0, 0],
  ])('%s', (_name, shift, velocity, target) => {
    expect(settleTarget(shift, velocity)).toBe(target);
  });
});

describe('the finger speed at release', () => {
  // The first row gives (60 - 100) / 100 = -0.4. The second leaves out the old sample at 0 and
  // gives (90 - 100) / 50 = -0.2. Equal times leave no span to divide by, so the speed is 0.
  it.each([
    [
      'from its recent moves',
      [
        { t: 0, x: 100 },
        { t: 50, x: 80 },
        { t: 100, x: 60 },
      ],
      100,
      -0.4,
    ],
    [
      'not from moves long before',
      [
        { t: 0, x: 300 },
        { t: 900, x: 100 },
        { t: 950, x: 90 },
      ],
      1000,
      -0.2,
    ],
    [
      'none after holding still',
      [
        { t: 0, x: 100 },
        { t: 20, x: 50 },
      ],
      5000,
      0,
    ],
    [
      'none when every move has the same time',
      [
        { t: 7, x: 100 },
        { t: 7, x: 50 },
      ],
      7,
      0,
    ],
  ])('%s', (_name, samples, now, speed) => {
    expect(releaseVelocity(samples, now)).toBeCloseTo(speed, 10);
  });
});
