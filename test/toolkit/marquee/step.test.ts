import { describe, expect, it } from 'vitest';
import {
  builtRange,
  lifecycleOf,
  marqueeStep,
  maxScrollExtent,
  slotItem,
  visibleSlots,
  type Lifecycle,
  type StepInput,
} from '../../../src/toolkit/marquee/step';

// Two news lines of 18 px in view: 100 slots scroll 1764 px.
const EXTENT = 18;
const MAX = maxScrollExtent(EXTENT, 2 * EXTENT);
const base: StepInput = { attached: true, running: true, lifecycle: null, itemCount: 5, targetOffset: 0, itemExtent: EXTENT, maxScrollExtent: MAX };

describe('a marquee step', () => {
  it('moves on by two items', () => {
    expect(MAX).toBe(1764);
    expect(marqueeStep(base)).toEqual({ kind: 'animate', targetOffset: 36 });
    expect(marqueeStep({ ...base, targetOffset: 36 })).toEqual({ kind: 'animate', targetOffset: 72 });
  });

  it('still animates to a target equal to the maximum, and jumps to the top past it', () => {
    expect(marqueeStep({ ...base, targetOffset: MAX - 36 })).toEqual({ kind: 'animate', targetOffset: MAX });
    expect(marqueeStep({ ...base, targetOffset: MAX })).toEqual({ kind: 'jump', targetOffset: 0 });
    expect(marqueeStep({ ...base, targetOffset: MAX - 35 })).toEqual({ kind: 'jump', targetOffset: 0 });
  });

  it('makes 49 moves through the 100 slots, then jumps back', () => {
    const kinds: string[] = [];
    let target = 0;
    for (let tick = 0; tick < 51; tick++) {
      const step = marqueeStep({ ...base, targetOffset: target });
      kinds.push(step.kind);
      if (step.kind !== 'skip') target = step.targetOffset;
    }
    expect(kinds.slice(0, 49).every((k) => k === 'animate')).toBe(true);
    expect(kinds[49]).toBe('jump');
    expect(kinds[50]).toBe('animate');
  });

  it('takes a running sum that lands a hair past the maximum as equal to it', () => {
    // 18.72 px lines (a 390 px wide view): the sum of 49 steps is not exactly 100 x 18.72 - 37.44.
    const extent = 18.72;
    let target = 0;
    for (let i = 0; i < 48; i++) target += 2 * extent;
    const step = marqueeStep({ ...base, itemExtent: extent, targetOffset: target, maxScrollExtent: 100 * extent - 2 * extent });
    expect(step.kind).toBe('animate');
  });

  it.each<[string, Partial<StepInput>]>([
    ['the list is not attached', { attached: false }],
    ['it is told not to run', { running: false }],
    ['the app is paused', { lifecycle: 'paused' }],
    ['the app is inactive', { lifecycle: 'inactive' }],
    ['the app is detached', { lifecycle: 'detached' }],
    ['there are no items', { itemCount: 0 }],
  ])('does nothing while %s, keeping the target', (_name, change) => {
    expect(marqueeStep({ ...base, targetOffset: 108, ...change })).toEqual({ kind: 'skip' });
  });

  it.each<[Lifecycle]>([[null], ['resumed']])('goes on with lifecycle %s', (lifecycle) => {
    expect(marqueeStep({ ...base, targetOffset: 108, lifecycle })).toEqual({ kind: 'animate', targetOffset: 144 });
  });
});

describe('the slots', () => {
  it.each([
    ['at the top', 0, 36, { first: 0, last: 1 }],
    ['half-way between two pairs', 27, 36, { first: 1, last: 3 }],
    ['after one move', 36, 36, { first: 2, last: 3 }],
    ['at the end', 1764, 36, { first: 98, last: 99 }],
    ['past the end', 1800, 36, null],
    ['with no viewport', 0, 0, null],
  ])('in view %s', (_name, scrollTop, viewport, range) => {
    expect(visibleSlots(scrollTop, viewport, EXTENT)).toEqual(range);
  });

  it.each([
    [0, 5, 0],
    [4, 5, 4],
    [5, 5, 0],
    [99, 1, 0],
    [99, 150, 99],
  ])('slot %i of %i items shows item %i', (slot, count, item) => {
    expect(slotItem(slot, count)).toBe(item);
  });

  it.each([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('a %s page counts as %s', (visibility, lifecycle) => {
    expect(lifecycleOf(visibility)).toBe(lifecycle);
  });
});

describe('builtRange', () => {
  it.each([
    ['the slots in view where no more are asked', { first: 4, last: 5 }, 0, undefined, { first: 4, last: 5 }],
    ['each of five items once, from the first in view', { first: 4, last: 5 }, 5, undefined, { first: 4, last: 8 }],
    ['from where a focus walk began, the window moved on within it', { first: 7, last: 8 }, 5, 4, { first: 4, last: 8 }],
    ['back from the last slot where too few follow', { first: 98, last: 99 }, 5, undefined, { first: 95, last: 99 }],
    ['no more than the slots there are', { first: 0, last: 1 }, 250, undefined, { first: 0, last: 99 }],
    ['the window whole when it shows more than the items', { first: 10, last: 12 }, 1, undefined, { first: 10, last: 12 }],
  ])('builds %s', (_case, inView, count, from, expected) => {
    expect(builtRange(inView, count, from)).toEqual(expected);
  });

  it('builds nothing where nothing is in view', () => {
    expect(builtRange(null, 5)).toBeNull();
  });
});
