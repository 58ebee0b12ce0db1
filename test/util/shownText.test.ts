import { describe, expect, it, vi } from 'vitest';
import { cutTail, cutText, MAX_SHOWN_LENGTH, shownTail, shownText } from '../../src/util/shownText';
import { Utils } from '../../src/util/Utils';

const EMOJI = '😀'; // one code point, two code units
const FAMILY = '👨‍👩‍👧'; // three code points joined: one cluster of 8 code units
const FLAG = '🇨🇳'; // two regional indicators: one cluster of 4 code units
const E_ACUTE = 'e\u0301'; // a letter and its combining accent

/** True when the text holds no lone surrogate. */
const wellFormed = (text: string) => !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);

/** Counts the grapheme segmenters made while `run` runs, with the module's own made afresh. */
async function segmentersMadeBy(run: (cuts: typeof import('../../src/util/shownText') & typeof import('../../src/util/Utils')) => void) {
  const intl = Intl as { Segmenter: typeof Intl.Segmenter };
  const Real = intl.Segmenter;
  let made = 0;
  intl.Segmenter = class extends Real {
    constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
      super(...args);
      made++;
    }
  };
  try {
    vi.resetModules();
    run({ ...(await import('../../src/util/shownText')), ...(await import('../../src/util/Utils')) });
  } finally {
    intl.Segmenter = Real;
    vi.resetModules();
  }
  return made;
}

const CJK = '高速公路通行费'.repeat(5);
const EXT_B = '\u{20000}'; // an ideograph outside the basic plane: two code units
const THUMB_TONED = '👍🏽'; // a thumb and its skin tone: one cluster of 4 code units
const IVS = '葛\u{E0100}'; // an ideograph and its variation selector: one cluster

describe('the 26-unit cut of a news headline', () => {
  // `plain`: no cluster can run across the cut, so no segmenter is needed for it.
  it.each([
    ['plain Chinese', CJK, CJK.slice(0, 26), true],
    ['plain Latin', 'Toll records now show the entry and exit stations', 'Toll records now show the ', true],
    ['an outer-plane ideograph across the cut', `${'高'.repeat(25)}${EXT_B}速`, '高'.repeat(25), true],
    ['an outer-plane ideograph just before the cut', `${'高'.repeat(24)}${EXT_B}速`, `${'高'.repeat(24)}${EXT_B}`, true],
    ['an emoji across the cut', `${'a'.repeat(25)}${EMOJI}b`, 'a'.repeat(25), false],
    ['an emoji just before the cut', `${'a'.repeat(24)}${EMOJI}b`, `${'a'.repeat(24)}${EMOJI}`, false],
    ['an accent right after the cut', `${'a'.repeat(26)}\u0301x`, 'a'.repeat(25), false],
    ['an accented letter across the cut', `${'a'.repeat(25)}${E_ACUTE}x`, 'a'.repeat(25), false],
    ['a flag across the cut', `${'a'.repeat(24)}${FLAG}`, 'a'.repeat(24), false],
    ['two flags, the cut between them', `${'a'.repeat(22)}${FLAG}${FLAG}`, `${'a'.repeat(22)}${FLAG}`, false],
    ['a joined family across the cut', `${'a'.repeat(20)}${FAMILY}`, 'a'.repeat(20), false],
    ['a skin tone right after the cut', `${'a'.repeat(24)}${THUMB_TONED}`, 'a'.repeat(24), false],
    ['a variation selector right after the cut', `${'a'.repeat(25)}\u2764\ufe0f`, 'a'.repeat(25), false],
    ['an ideograph variation selector after the cut', `${'高'.repeat(25)}${IVS}`, '高'.repeat(25), false],
    ['a CR LF across the cut', `${'a'.repeat(25)}\r\nb`, 'a'.repeat(25), false],
    ['a non-joiner right after the cut', `${'a'.repeat(26)}\u200cb`, 'a'.repeat(25), false],
    ['emoji only', EMOJI.repeat(20), EMOJI.repeat(13), false],
  ])('keeps whole characters with %s', async (_name, text, cut, plain) => {
    const made = await segmentersMadeBy(({ Utils: fresh }) => {
      expect(fresh.subString(text)).toBe(cut);
    });
    if (plain) expect(made).toBe(0);
  });

  it('cuts a single cluster longer than the limit between its code points', () => {
    const zalgo = `a${'\u0301'.repeat(40)}`;
    expect(Utils.subString(zalgo)).toBe(zalgo.slice(0, 26));
    const joined = Array(10).fill(EMOJI).join('\u200d');
    expect(wellFormed(Utils.subString(joined))).toBe(true);
    expect(Utils.subString(joined).length).toBeLessThanOrEqual(26);
  });

  it('makes one segmenter for all the cuts that need one', async () => {
    const made = await segmentersMadeBy(({ cutText, cutTail }) => {
      for (let i = 0; i < 5; i++) {
        expect(cutText(`${'a'.repeat(24)}${FLAG}`, 26)).toBe('a'.repeat(24));
        expect(cutTail(`${THUMB_TONED}${'a'.repeat(24)}`, 26)).toBe('a'.repeat(24));
      }
    });
    expect(made).toBe(1);
  });
});

describe('the cut of a tail', () => {
  it.each([
    ['plain Chinese', CJK, CJK.slice(-26), true],
    ['an outer-plane ideograph across the cut', `速${EXT_B}${'高'.repeat(25)}`, '高'.repeat(25), true],
    ['a skin tone right after the cut', `${THUMB_TONED}${'a'.repeat(24)}`, 'a'.repeat(24), false],
    ['a flag across the cut', `${FLAG}${'a'.repeat(24)}`, 'a'.repeat(24), false],
    ['an accent at the cut', `x${E_ACUTE}${'a'.repeat(25)}`, 'a'.repeat(25), false],
  ])('starts on a whole character with %s', async (_name, text, tail, plain) => {
    const made = await segmentersMadeBy(({ cutTail }) => {
      expect(cutTail(text, 26)).toBe(tail);
    });
    if (plain) expect(made).toBe(0);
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
