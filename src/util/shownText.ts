/**
 * The most UTF-16 code units of one page-data text that the module lays out. Every such text
 * sits on one line in a box narrower than 256 of the narrowest characters at its size, so the
 * cut never changes what is seen; it keeps layout work bounded, whatever length the host sends.
 */
export const MAX_SHOWN_LENGTH = 256;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The head of a text that can be seen at most, never ending in half a surrogate pair. */
export function shownText(text: string): string {
  if (text.length <= MAX_SHOWN_LENGTH) return text;
  const end = isHighSurrogate(text.charCodeAt(MAX_SHOWN_LENGTH - 1)) ? MAX_SHOWN_LENGTH - 1 : MAX_SHOWN_LENGTH;
  return text.slice(0, end);
}

/** The end of a text that can be seen at most, for a text placed by its right edge. */
export function shownTail(text: string): string {
  if (text.length <= MAX_SHOWN_LENGTH) return text;
  const start = text.length - MAX_SHOWN_LENGTH;
  return text.slice(isLowSurrogate(text.charCodeAt(start)) ? start + 1 : start);
}
