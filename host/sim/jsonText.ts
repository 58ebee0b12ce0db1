// JSON texts in the simulator stay as written: a tester's 1.0 must reach the module as 1.0,
// and the log must show what went over the wire, not what JavaScript numbers make of it.
import { parse, stringify } from 'lossless-json';
import { encode } from '../../src/bridge/codec';

const INDENT = 2;

function losslessParse(text: string): unknown {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A sample's data as editable JSON text; a `Real` keeps its fraction part. */
export function sampleText(data: unknown): string {
  return encode(data, INDENT);
}

/** Null when the text is valid JSON, else the parser's complaint. */
export function jsonProblem(text: string): string | null {
  try {
    losslessParse(text);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The text indented, numbers exactly as written; null when it is not JSON. */
export function prettyJson(text: string): string | null {
  try {
    return stringify(losslessParse(text), null, INDENT) ?? null;
  } catch {
    return null;
  }
}

/** The text on one line, shortened to `max` characters. */
export function shortText(text: string, max: number): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

/** A value as short JSON for a summary line. */
export function shortJson(value: unknown, max: number): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'undefined';
  } catch {
    text = String(value);
  }
  return shortText(text, max);
}
