import { LosslessNumber, parse, stringify } from 'lossless-json';
import { Real } from './values';

const INTEGER = /^-?\d+$/;

const NUMBER_READERS = {
  numbers: (text: string): number | Real => (INTEGER.test(text) ? Number(text) : new Real(Number(text))),
  digits: (text: string): LosslessNumber | Real => (INTEGER.test(text) ? new LosslessNumber(text) : new Real(Number(text))),
};

/**
 * Decodes a JSON text; numbers with a fraction or an exponent become `Real`. Integers become
 * numbers, or with `digits` their exact digits as a `LosslessNumber`. Throws on bad JSON.
 */
export function decode(text: string, integers: keyof typeof NUMBER_READERS = 'numbers'): unknown {
  return parse(text, null, {
    parseNumber: NUMBER_READERS[integers],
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
