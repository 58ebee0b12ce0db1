import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appearanceFromQuery, getAppearance, resetAppearance } from '../../src/style/appearance';
import { fontPx } from '../../src/style/designUnits';
import { mountStart, settle } from '../support/mountStart';

const METHOD = 'MethodChannelPlugin';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetAppearance();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetAppearance();
});

describe('setAppearance', () => {
  it('says in its ready envelope that it takes an appearance', () => {
    const { host } = mountStart();
    expect(JSON.parse(host.sent.find((e) => e.type === 'ready')!.raw)).toEqual({
      type: 'ready',
      version: 1,
      features: ['appearance', 'appearance-contrast'],
    });
  });

  it('takes the keys it is given, keeps the others, ignores unknown ones, and restyles without a build', async () => {
    const { host, state } = mountStart();
    const builds = state.builds;
    expect(await host.call(METHOD, 'setAppearance', { textScale: 1.5, careMode: true, shade: 'blue' })).toMatchObject({ result: null });
    expect(await host.call(METHOD, 'setAppearance', { reduceMotion: true, highContrast: true })).toMatchObject({ result: null });
    await settle();
    expect(getAppearance()).toEqual({ textScale: 1.5, careMode: true, reduceMotion: true, highContrast: true });
    expect(state.builds).toBe(builds);
  });

  it('reads a real written as 2.0 and an integer 2 alike', async () => {
    const { host } = mountStart();
    host.deliver('{"type":"call","channel":"MethodChannelPlugin","id":7,"method":"setAppearance","args":{"textScale":2.0}}');
    expect(await host.replyTo(7)).toMatchObject({ result: null });
    expect(getAppearance().textScale).toBe(2);
  });

  it.each([
    ['a list', [1]],
    ['null', null],
    ['a scale under 1', { textScale: 0.9 }],
    ['a scale over 2', { textScale: 2.01 }],
    ['a scale as text', { textScale: '1.5' }],
    ['a scale of null', { textScale: null }],
    ['care mode as 1', { careMode: 1 }],
    ['reduced motion as text', { reduceMotion: 'true' }],
    ['high contrast as 1', { highContrast: 1 }],
    ['one bad key beside a good one', { textScale: 1.5, careMode: 'yes' }],
  ])('refuses %s as bad-args and changes nothing', async (_name, args) => {
    const { host } = mountStart();
    const reply = await host.call(METHOD, 'setAppearance', args);
    expect(reply.error?.code).toBe('bad-args');
    expect(reply.error?.message).toMatch(/^setAppearance/);
    expect(getAppearance()).toEqual({ textScale: 1, careMode: false, reduceMotion: false, highContrast: false });
  });

  it('multiplies every font size by the scale', async () => {
    const before = fontPx(28);
    const { host } = mountStart();
    await host.call(METHOD, 'setAppearance', { textScale: 2 });
    expect(parseFloat(fontPx(28))).toBeCloseTo(2 * parseFloat(before), 10);
  });
});

describe('the appearance at start', () => {
  it.each([
    ['?textScale=1.3&careMode=1&reduceMotion=1&highContrast=1', { textScale: 1.3, careMode: true, reduceMotion: true, highContrast: true }, 0],
    ['?highContrast=yes', {}, 1],
    ['?route=route_my&careMode=false&reduceMotion=true', { careMode: false, reduceMotion: true }, 0],
    ['?textScale=3&careMode=yes', {}, 2],
    ['?textScale=&reduceMotion=0', { reduceMotion: false }, 1],
    ['?textScale=abc', {}, 1],
    ['', {}, 0],
  ])('%s', (search, change, logged) => {
    const log = vi.fn();
    expect(appearanceFromQuery(search, log)).toEqual(change);
    expect(log).toHaveBeenCalledTimes(logged);
  });
});
