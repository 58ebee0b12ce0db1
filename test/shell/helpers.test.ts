import { afterEach, describe, expect, it, vi } from 'vitest';
import { HexColor } from '../../src/HexColor';
import { fontPx, px, screenAdaptation, setupScreen, sp, w } from '../../src/screen';
import { Utils } from '../../src/Utils';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('HexColor', () => {
  it.each(['#f7f7f7', 'f7f7f7', '#F7F7F7', 'F7F7F7'])('reads %s as opaque f7f7f7', (text) => {
    expect(HexColor._getColorFromHex(text)).toBe(0xfff7f7f7);
  });

  it('keeps the alpha of eight digits and gives a CSS colour', () => {
    expect(HexColor._getColorFromHex('#80ff0000')).toBe(0x80ff0000);
    expect(new HexColor('#014580').css).toBe('rgba(1, 69, 128, 1)');
  });

  it.each(['#ggg000', '', '#'])('refuses %j', (text) => {
    expect(() => HexColor._getColorFromHex(text)).toThrow();
  });
});

describe('Utils', () => {
  it.each([
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_000, 1_700_000_000],
  ])('unix_timestamp at %i ms is %i s', (now, seconds) => {
    vi.useFakeTimers({ now });
    expect(Utils.unix_timestamp()).toBe(seconds);
  });

  it('formats times in local time (the zone is UTC+8 here)', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(Utils.from_unixtime(0)).toBe('1970-01-01 08:00:00');
    expect(Utils.from_unixtime(1_704_067_199_000)).toBe('2024-01-01 07:59:59');
  });

  it.each([1.5, '0', null])('from_unixtime refuses the non-integer %o', (value) => {
    expect(() => Utils.from_unixtime(value)).toThrow(TypeError);
  });

  it.each([
    ['a'.repeat(30), 'a'.repeat(26)],
    ['b'.repeat(26), 'b'.repeat(26)],
    ['', ''],
    ['短标题', '短标题'],
  ])('subString(%j) is %j', (text, cut) => {
    expect(Utils.subString(text)).toBe(cut);
  });
});

describe('design units', () => {
  it('on a 375-pixel view, 100 units are 50 pixels and font 28 is 14 pixels', () => {
    setupScreen({ innerWidth: 375, document: { documentElement: { clientWidth: 375 } } } as unknown as Window);
    expect(screenAdaptation.screenWidth).toBe(375);
    expect(w(100)).toBe(50);
    expect(px(700)).toBe('350px');
    expect(sp(28)).toBe(14);
    expect(fontPx(28)).toBe('14px');
  });

  it('divides font sizes by the text scale so text is drawn at the width-based size', () => {
    const saved = screenAdaptation.textScaleFactor;
    screenAdaptation.textScaleFactor = 1.3;
    expect(sp(28)).toBeCloseTo(14 / 1.3, 10);
    expect(sp(28) * screenAdaptation.textScaleFactor).toBeCloseTo(14, 10);
    screenAdaptation.textScaleFactor = saved;
  });
});
