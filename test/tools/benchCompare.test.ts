// @vitest-environment node
import { describe, expect, it } from 'vitest';
// @ts-expect-error the bench is plain JavaScript
import { compareLine, compareValue, worseFigures } from '../../bench/compare.mjs';
// @ts-expect-error the bench is plain JavaScript
import { overBudget, withBudget } from '../../bench/budget.mjs';
// @ts-expect-error the bench is plain JavaScript
import { againstRef } from '../../bench/reference.mjs';

describe('the bench against a reference build', () => {
  it.each([
    [['--against', 'HEAD~1'], 'HEAD~1'],
    [['--against=49fc7dd'], '49fc7dd'],
    [[], null],
  ])('reads the reference from %j', (argv, ref) => {
    expect(againstRef(argv)).toBe(ref);
  });

  it('refuses --against without a ref', () => {
    expect(() => againstRef(['--against'])).toThrow(/needs a git ref/);
    expect(() => againstRef(['--against', '--other'])).toThrow(/needs a git ref/);
  });

  it('prints one build as before, and two with the ratio of their medians, marking one over 1.1', () => {
    expect(compareLine('Start-up', [[10, 20, 30]], ['new'], 'ms')).toBe('Start-up: median 20.0 ms (min 10.0, max 30.0, n 3)');
    expect(
      compareLine(
        'Start-up',
        [
          [10, 20, 30],
          [20, 40],
        ],
        ['new', 'abc1234'],
        'ms',
      ),
    ).toBe('Start-up: new median 20.0 ms (min 10.0, max 30.0, n 3); abc1234 median 30.0 ms (min 20.0, max 40.0, n 2); new/abc1234 0.67');
    const worse = compareValue('Size', [112, 100], ['new', 'abc1234'], (v: number) => `${v} KB`);
    expect(worse).toBe('Size: new 112 KB; abc1234 100 KB; new/abc1234 1.12 <- MORE THAN 10 % WORSE');
    expect(worseFigures()).toEqual([worse]);
    expect(compareValue('Size', [110, 100], ['new', 'abc1234'], (v: number) => `${v} KB`)).not.toMatch(/WORSE/);
    // One step of a whole-millisecond clock is no worse figure; two are.
    expect(compareLine('Paint', [[6], [5]], ['new', 'abc1234'], 'ms', 1, 1)).not.toMatch(/WORSE/);
    expect(compareLine('Paint', [[7], [5]], ['new', 'abc1234'], 'ms', 1, 1)).toMatch(/WORSE/);
  });

  it('lists every figure over its budget again', () => {
    const over = withBudget('Start-up ratio: 1.5', '1.4', false);
    expect(over).toBe('Start-up ratio: 1.5; budget 1.4 <- OVER BUDGET');
    expect(withBudget('Size: 30 KB', '32 KB', true)).toBe('Size: 30 KB; budget 32 KB');
    expect(overBudget()).toEqual(['Start-up ratio: 1.5']);
  });
});
