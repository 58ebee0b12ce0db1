/**
 * Characters that draw nothing: white space, zero-width spaces and joiners (U+200B to U+200D,
 * U+2060, U+FEFF), the soft hyphen, and bidi marks, embeddings and isolates.
 */
const INVISIBLE = /[\s\u00ad\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/gu;

/** Whether a text shows nothing once what draws nothing is taken away: it cannot name a control. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
