import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../src/bridge/codec';
import { isInteger, numberValue, Real, textForm } from '../../src/bridge/values';

describe('the codec keeps integers and reals apart', () => {
  it.each([
    ['1', 1, true],
    ['-7', -7, true],
    ['50000', 50000, true],
    ['1.0', 1, false],
    ['5e3', 5000, false],
    ['-0.05', -0.05, false],
  ])('%s decodes to %s (integer: %s)', (text, value, integer) => {
    const decoded = decode(text);
    expect(isInteger(decoded)).toBe(integer);
    expect(numberValue(decoded)).toBe(value);
  });

  it('decodes nested maps and lists, the last of two equal keys winning', () => {
    expect(decode('{"a":[1,2.5,{"b":null}],"a2":true,"k":1,"k":2}')).toEqual({ a: [1, new Real(2.5), { b: null }], a2: true, k: 2 });
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const value = decode('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each(['', '{', 'undefined', "{'a':1}", '[1,]'])('throws on the bad JSON %j', (text) => {
    expect(() => decode(text)).toThrow();
  });

  it('encodes a real with its fraction part and round-trips it', () => {
    const text = encode({ whole: new Real(1), part: new Real(2.5), int: 3 });
    expect(text).toBe('{"whole":1.0,"part":2.5,"int":3}');
    expect(isInteger((decode(text) as { whole: unknown }).whole)).toBe(false);
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [1, '1'],
    [new Real(1), '1.0'],
    ['yes', 'yes'],
  ])('writes %o in text form as %s', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
