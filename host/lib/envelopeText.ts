/**
 * Reading and rewriting an envelope as text, so that its exact numbers (`1.0`, ids past 2^53)
 * stay as the host wrote them: the place of one top-level value, found without decoding.
 */

export type Span = { start: number; end: number };

/** Where the value of a top-level key sits in a JSON object text (the last one, as a decoder keeps), or null. */
export function topLevelValue(text: string, key: string): Span | null {
  let at = skipSpace(text, 0);
  if (text[at] !== '{') return null;
  at = skipSpace(text, at + 1);
  let found: Span | null = null;
  while (at < text.length && text[at] !== '}') {
    const keyEnd = stringEnd(text, at);
    if (keyEnd < 0) return null;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(at, keyEnd));
    } catch {
      return null;
    }
    at = skipSpace(text, keyEnd);
    if (text[at] !== ':') return null;
    const start = skipSpace(text, at + 1);
    const end = valueEnd(text, start);
    if (end < 0) return null;
    if (name === key) found = { start, end };
    at = skipSpace(text, end);
    if (text[at] === ',') at = skipSpace(text, at + 1);
    else if (text[at] !== '}') return null;
  }
  return text[at] === '}' ? found : null;
}

/** The raw text of a top-level value, or null. */
export function topLevelText(text: string, key: string): string | null {
  const span = topLevelValue(text, key);
  return span ? text.slice(span.start, span.end) : null;
}

/** The envelope with its top-level id replaced (by a number, or a placeholder such as `$ID`), or null when it has none. */
export function withId(text: string, id: number | string): string | null {
  const span = topLevelValue(text, 'id');
  return span ? `${text.slice(0, span.start)}${id}${text.slice(span.end)}` : null;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  return at;
}

/** The index after a string that starts at `at`, or -1. */
function stringEnd(text: string, at: number): number {
  if (text[at] !== '"') return -1;
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i + 1;
  }
  return -1;
}

/** The index after the value that starts at `at`, or -1. */
function valueEnd(text: string, at: number): number {
  if (text[at] === '"') return stringEnd(text, at);
  if (text[at] === '{' || text[at] === '[') {
    let depth = 0;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i) - 1;
        if (i < 0) return -1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let i = at;
  while (i < text.length && !',} \t\n\r'.includes(text[i])) i++;
  return i > at ? i : -1;
}
