/** A colour as a 32-bit ARGB value. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** The CSS form, `rgba(r, g, b, a)`. */
  get css(): string {
    const v = this.value >>> 0;
    const a = Math.round((((v >>> 24) & 0xff) / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }

  toString(): string {
    return this.css;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
  red: new Color(0xfff44336),
  redAccent: new Color(0xffff5252),
  grey: new Color(0xff9e9e9e),
  blue: new Color(0xff2196f3),
};
