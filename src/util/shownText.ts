/**
 * The most UTF-16 code units of one page-data text that the module lays out. Every such text
 * sits on one line in a box narrower than 256 of the narrowest characters at its size, so the
 * cut never changes what is seen; it keeps layout work bounded, whatever length the host sends.
 */
export const MAX_SHOWN_LENGTH = 256;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * Grapheme rules look back only a little: no cluster a person writes spans more code units
 * than this, so a window this much wider than the cut finds the same boundaries as the whole.
 */
const LOOK_AROUND = 64;

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
let segmenter: Segmenter | null | undefined;

/** The engine's grapheme segmenter, or null where it has none. */
function graphemes(): Segmenter | null {
  if (segmenter === undefined) {
    const Intl_ = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: string }) => Segmenter };
    segmenter = Intl_.Segmenter ? new Intl_.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/**
 * The head of a text of at most `limit` UTF-16 code units that ends on a whole character: a
 * whole grapheme cluster where the engine tells them, else a whole code point. A single cluster
 * longer than the limit is cut between code points.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit)) ? limit - 1 : limit;
  const segments = graphemes();
  if (segments) {
    // Whether a boundary falls at an index depends on what comes before it and the code point at it.
    const window = text.slice(0, isHighSurrogate(text.charCodeAt(limit)) ? limit + 2 : limit + 1);
    let boundary = 0;
    for (const { index } of segments.segment(window)) {
      if (index > limit) break;
      boundary = index;
    }
    if (boundary > 0) end = boundary;
  }
  return text.slice(0, end);
}

/** The tail of a text of at most `limit` UTF-16 code units that starts on a whole character. */
export function cutTail(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const from = text.length - limit;
  let start = isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1)) ? from + 1 : from;
  const segments = graphemes();
  if (segments) {
    const windowStart = Math.max(0, from - LOOK_AROUND);
    // Where no cluster starts in the tail, one runs to the end: it is cut between code points.
    for (const { index } of segments.segment(text.slice(windowStart))) {
      if (windowStart + index < from) continue;
      start = windowStart + index;
      break;
    }
  }
  return text.slice(start);
}

/** The head of a text that can be seen at most, ending on a whole character. */
export function shownText(text: string): string {
  return cutText(text, MAX_SHOWN_LENGTH);
}

/** The end of a text that can be seen at most, for a text placed by its right edge. */
export function shownTail(text: string): string {
  return cutTail(text, MAX_SHOWN_LENGTH);
}
