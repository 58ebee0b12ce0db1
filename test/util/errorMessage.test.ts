/*
 * Checks the text made from a thrown value: an Error gives its message, other values their string
 * form, and an object that cannot be turned into a string a fixed phrase.
 */
import { describe, expect, it } from 'vitest';
import { errorMessage } from '../../src/util/errorMessage';

const throwingText = {
  toString() {
    throw new Error('no text');
  },
};

describe('the message of a thrown value', () => {
  it.each([
    ['an error', new TypeError('bad shape'), 'bad shape'],
    ['a text', 'plain words', 'plain words'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['an object without a prototype', Object.create(null), 'a thrown object'],
    ['an object whose toString throws', throwingText, 'a thrown object'],
  ])('of %s', (_what, error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
