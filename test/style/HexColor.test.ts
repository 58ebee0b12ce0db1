import { describe, expect, it } from 'vitest';
import { HexColor } from '../../src/style/HexColor';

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
