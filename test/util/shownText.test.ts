import { describe, expect, it, vi } from 'vitest';
import { cutTail, cutText, MAX_SHOWN_LENGTH, shownTail, shownText } from '../../src/util/shownText';
import { Utils } from '../../src/util/Utils';

const EMOJI = '😀'; // one code point, two code units
const FAMILY = '👨‍👩‍👧'; // three code points joined: one cluster of 8 code units
const FLAG = '🇨🇳'; // two regional indicators: one cluster of 4 code units
const E_ACUTE = 'e\u0301'; // a letter and its combining accent

/** True when the text holds no lone surrogate. */
const wellFormed = (text: string) => !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

describe('the 26-unit cut of a news headline', () => {
  it.each([
    ['an emoji across the cut', `${'a'.repeat(25)}${EMOJI}b`, 'a'.repeat(25)],
    ['an emoji just before the cut', `${'a'.repeat(24)}${EMOJI}b`, `${'a'.repeat(24)}${EMOJI}`],
    ['a joined family across the cut', `${'a'.repeat(20)}${FAMILY}`, 'a'.repeat(20)],
    ['a flag across the cut', `${'a'.repeat(24)}${FLAG}`, 'a'.repeat(24)],
    ['an accent right after the cut', `${'a'.repeat(25)}${E_ACUTE}x`, 'a'.repeat(25)],
    ['emoji only', EMOJI.repeat(20), EMOJI.repeat(13)],
    ['Chinese', '高速公路通行费'.repeat(5), '高速公路通行费'.repeat(5).slice(0, 26)],
  ])('keeps whole characters with %s', (_name, text, cut) => {
    expect(Utils.subString(text)).toBe(cut);
    expect(Utils.subString(text).length).toBeLessThanOrEqual(26);
  });

  it('cuts a single cluster longer than the limit between its code points', () => {
    const zalgo = `a${'\u0301'.repeat(40)}`;
    expect(Utils.subString(zalgo)).toBe(zalgo.slice(0, 26));
    const joined = Array(10).fill(EMOJI).join('\u200d');
    expect(wellFormed(Utils.subString(joined))).toBe(true);
    expect(Utils.subString(joined).length).toBeLessThanOrEqual(26);
  });
});

describe('the cuts of shown texts', () => {
  it.each([
    ['an emoji', EMOJI],
    ['a family', FAMILY],
    ['a flag', FLAG],
    ['an accented letter', E_ACUTE],
  ])('never split %s, at any offset', (_name, cluster) => {
    for (let pad = 0; pad < cluster.length + 2; pad++) {
      const head = shownText('a'.repeat(MAX_SHOWN_LENGTH - pad) + cluster.repeat(3));
      expect(head.length).toBeLessThanOrEqual(MAX_SHOWN_LENGTH);
      expect(head.endsWith(cluster) || head.endsWith('a')).toBe(true);
      const tail = shownTail(cluster.repeat(3) + 'a'.repeat(MAX_SHOWN_LENGTH - pad));
      expect(tail.length).toBeLessThanOrEqual(MAX_SHOWN_LENGTH);
      expect(tail.startsWith(cluster) || tail.startsWith('a')).toBe(true);
    }
  });

  it('take the whole text up to the limit, and a long one to the limit exactly', () => {
    expect(cutText('abc', 3)).toBe('abc');
    expect(cutTail('abc', 3)).toBe('abc');
    expect(shownText('x'.repeat(40_000))).toHaveLength(MAX_SHOWN_LENGTH);
    expect(shownTail('x'.repeat(40_000))).toHaveLength(MAX_SHOWN_LENGTH);
  });

  it('keep whole code points even without a grapheme segmenter', async () => {
    const intl = Intl as { Segmenter?: unknown };
    const segmenter = intl.Segmenter;
    try {
      delete intl.Segmenter;
      vi.resetModules();
      const fresh = await import('../../src/util/shownText');
      expect(fresh.cutText(`aa${EMOJI}`, 3)).toBe('aa');
      expect(fresh.cutTail(`${EMOJI}aa`, 3)).toBe('aa');
      // Without clusters a joined emoji may part, but never a code point from itself.
      expect(fresh.cutText(`a${FAMILY}`, 2)).toBe('a');
      expect(fresh.cutText(`a${FAMILY}`, 4)).toBe('a👨\u200d');
    } finally {
      intl.Segmenter = segmenter;
    }
  });
});
