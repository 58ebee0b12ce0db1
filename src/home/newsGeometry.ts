// The news lines' arithmetic, in design units: no DOM here, so it is tested with numbers.

export const NEWS_ROW_HEIGHT = 36;
export const TAG_WIDTH = 50;
export const TAG_FONT = 24;
export const TITLE_FONT = 22;
export const MARQUEE_WIDTH = 580;

export type NewsColumns = { tag: number; title: number };

/** The tag's column grows with its text; the headline takes the rest of the marquee's width. */
export function newsColumns(growth: number): NewsColumns {
  const tag = TAG_WIDTH * Math.max(1, growth);
  return { tag, title: MARQUEE_WIDTH - tag };
}

// The widest a character is, in ems: a wide (CJK) one a whole em, a narrow (Latin) one less.
const WIDE_FROM = 0x1100;
const NARROW_EM = 0.65;

/** The ems a text takes at most on one line. */
export function emsOf(text: string): number {
  let ems = 0;
  for (const char of text) ems += char.codePointAt(0)! >= WIDE_FROM ? 1 : NARROW_EM;
  return ems;
}

/** Lines a text takes in a column of `column` units at a font of `font` units. */
function linesOf(text: string, font: number, column: number): number {
  const perLine = Math.max(1, Math.floor(column / font));
  return Math.max(1, Math.ceil(emsOf(text) / perLine));
}

/**
 * How many lines the tallest news line takes once its texts wrap, for characters `growth` times
 * their drawn size: the marquee's items are all of one height, so the longest one sets it. The
 * texts are those shown, already cut.
 */
export function newsRowLines(items: readonly { tag: string; title: string }[], growth: number): number {
  const g = Math.max(1, growth);
  const columns = newsColumns(g);
  let lines = 1;
  for (const { tag, title } of items) {
    lines = Math.max(lines, linesOf(tag, TAG_FONT * g, columns.tag), linesOf(title, TITLE_FONT * g, columns.title));
  }
  return lines;
}

/** The height of one news line, drawn one line high and as many lines high as it needs. */
export function newsRowHeight(lines: number, growth: number): number {
  return NEWS_ROW_HEIGHT * Math.max(1, growth) * Math.max(1, lines);
}
