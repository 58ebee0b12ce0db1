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

/**
 * Code points that join no neighbour into a cluster and that nothing joins to: Latin below the
 * combining marks (but CR, which holds a following LF, and the two signs that start emoji
 * sequences), CJK punctuation, kana and ideographs (but their combining marks), and full-width
 * forms (but the half-width sound marks). Between two of these a grapheme boundary always falls.
 */
function standsAlone(cp: number): boolean {
  if (cp < 0x300) return cp !== 0x0d && cp !== 0xa9 && cp !== 0xae;
  if (cp >= 0x3000 && cp <= 0x30ff) return !(cp >= 0x302a && cp <= 0x302f) && cp !== 0x3099 && cp !== 0x309a;
  return (cp >= 0x3400 && cp <= 0x4dbf) || (cp >= 0x4e00 && cp <= 0x9fff) || (cp >= 0xff01 && cp <= 0xff9d) || (cp >= 0x20000 && cp <= 0x3ffff);
}

/** The code point that ends just before `at`. */
const codePointBefore = (text: string, at: number) =>
  isLowSurrogate(text.charCodeAt(at - 1)) && isHighSurrogate(text.charCodeAt(at - 2)) ? text.codePointAt(at - 2)! : text.charCodeAt(at - 1);

/**
 * Whether a cluster may run across `at`, a boundary between code points: the two code points
 * beside it tell whenever both stand alone, which spares the segmenter for plain text.
 */
const mayJoinAcross = (text: string, at: number) => !(standsAlone(codePointBefore(text, at)) && standsAlone(text.codePointAt(at)!));

type Segmenter = { segment(text: string): Iterable<{ index: number }> };
let segmenter: Segmenter | null | undefined;

/** The engine's grapheme segmenter, made at its first use (it is costly to make), or null where it has none. */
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
  const end = isHighSurrogate(text.charCodeAt(limit - 1)) && isLowSurrogate(text.charCodeAt(limit)) ? limit - 1 : limit;
  if (end === 0 || !mayJoinAcross(text, end)) return text.slice(0, end);
  const segments = graphemes();
  if (!segments) return text.slice(0, end);
  // Whether a boundary falls at an index depends on what comes before it and the code point at it.
  const window = text.slice(0, isHighSurrogate(text.charCodeAt(limit)) ? limit + 2 : limit + 1);
  let boundary = 0;
  for (const { index } of segments.segment(window)) {
    if (index > limit) break;
    boundary = index;
  }
  return text.slice(0, boundary > 0 ? boundary : end);
}

/** The tail of a text of at most `limit` UTF-16 code units that starts on a whole character. */
export function cutTail(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const from = text.length - limit;
  const start = isLowSurrogate(text.charCodeAt(from)) && isHighSurrogate(text.charCodeAt(from - 1)) ? from + 1 : from;
  if (start === text.length || !mayJoinAcross(text, start)) return text.slice(start);
  const segments = graphemes();
  if (!segments) return text.slice(start);
  const windowStart = Math.max(0, from - LOOK_AROUND);
  // Where no cluster starts in the tail, one runs to the end: it is cut between code points.
  for (const { index } of segments.segment(text.slice(windowStart))) {
    if (windowStart + index >= from) return text.slice(windowStart + index);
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
