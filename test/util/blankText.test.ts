import { describe, expect, it } from 'vitest';
import { isBlankText } from '../../src/util/blankText';

describe('isBlankText', () => {
  it.each([
    ['', true],
    [' \t\n\u3000', true],
    ['\u200b\u200c\u200d\u2060\ufeff', true],
    ['\u00ad', true],
    ['\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069', true],
    [' \u200b充值\u200f ', false],
    ['a', false],
    // A joiner between two characters is not all there is.
    ['👨\u200d👩', false],
  ])('%j: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
