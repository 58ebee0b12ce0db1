/*
 * Checks rounding to seconds, local time formatting and the 26-unit cut, with the real clock
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../src/util/Utils';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('Utils', () => {
  // Half a second rounds up: 500 ms past gives the next second, 499 ms does not.
  it.each([
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_000, 1_700_000_000],
  ])('unix_timestamp at %i ms is %i s', (now, seconds) => {
    vi.useFakeTimers({ now });
    expect(Utils.unix_timestamp()).toBe(seconds);
  });

  it('formats times in local time (the zone is UTC+8 here)', () => {
    // The expected strings hold only in this zone, so a wrong setting shows here first.
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(Utils.from_unixtime(0)).toBe('1970-01-01 08:00:00');
    expect(Utils.from_unixtime(1_704_067_199_000)).toBe('2024-01-01 07:59:59');
  });

  it.each([1.5, '0', null])('from_unixtime refuses the non-integer %o', (value) => {
    expect(() => Utils.from_unixtime(value)).toThrow(TypeError);
  });

  it.each([
    ['a'.repeat(30), 'a'.repeat(26)],
    ['b'.repeat(26), 'b'.repeat(26)],
    ['', ''],
    ['短标题', '短标题'],
  ])('subString(%j) is %j', (text, cut) => {
    expect(Utils.subString(text)).toBe(cut);
  });
});
