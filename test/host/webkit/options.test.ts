import { describe, expect, it } from 'vitest';
import { appearanceQuery, readOptions } from '../../../host/webkit/options';

describe("the WebKit host's appearance options", () => {
  it.each([
    [[], { textScale: null, careMode: false, reduceMotion: false }, ''],
    [['--text-scale=1.3'], { textScale: 1.3, careMode: false, reduceMotion: false }, '&textScale=1.3'],
    [['--care-mode', '--reduce-motion=1'], { textScale: null, careMode: true, reduceMotion: true }, '&careMode=1&reduceMotion=1'],
    [['--text-scale=2', '--care-mode=1', '--care-mode=0'], { textScale: 2, careMode: false, reduceMotion: false }, '&textScale=2'],
  ])('reads %j as %j and starts the page with "%s"', (args, appearance, query) => {
    const options = readOptions(args);
    expect(options.appearance).toEqual(appearance);
    expect(appearanceQuery(options.appearance)).toBe(query);
  });

  it.each([
    [['--text-scale=3'], '--text-scale must be a number from 1 to 2, not "3"'],
    [['--text-scale='], '--text-scale must be a number from 1 to 2, not ""'],
    [['--text-scale=big'], '--text-scale must be a number from 1 to 2, not "big"'],
    [['--care-mode=yes'], '--care-mode takes no value, or 1 or 0, not "yes"'],
  ])('refuses %j with one line', (args, message) => {
    expect(() => readOptions(args)).toThrow(new Error(message));
  });
});
