import { parse, stringify } from 'lossless-json';
import { Real } from './values';

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | Real {
  return INTEGER.test(text) ? Number(text) : new Real(Number(text));
}

/** Decodes a JSON text; numbers with a fraction or an exponent become `Real`. Throws on bad JSON. */
export function decode(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    // Like the platforms' own decoders, the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

const realStringifier = {
  test: (value: unknown) => value instanceof Real,
  stringify: (value: unknown) => {
    const v = (value as Real).value;
    return Number.isFinite(v) ? (value as Real).toString() : 'null';
  },
};

/** Encodes a value as JSON text, writing a `Real` with its fraction part; `indent` for people. */
export function encode(value: unknown, indent?: number): string {
  return stringify(value, null, indent, [realStringifier]) ?? 'null';
}
