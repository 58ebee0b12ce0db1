const OPEN = new Set(['{', '[']);

/**
 * The text with every value nested inside the top-level object or list replaced by `null`.
 * Iterative, so that any depth can be read far enough to answer an envelope that the decoder
 * cannot take whole. It does not check what it skips.
 */
export function topLevelOnly(text: string): string {
  let out = '';
  let depth = 0;
  let from = 0; // start of the text still to copy
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (OPEN.has(c)) {
      depth++;
      if (depth === 2) {
        out += text.slice(from, i) + 'null';
      }
    } else if (c === '}' || c === ']') {
      depth--;
      if (depth === 1) from = i + 1;
    }
  }
  return depth >= 2 ? out : out + text.slice(from);
}

/** The index of the closing quote of the text that opens at `start`, or the last index. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return text.length - 1;
}
