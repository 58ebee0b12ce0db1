// A colour read from a hex text, as page data and the design give them.
import { Color } from './Color';

/** A colour from a hex text such as "#f7f7f7"; six digits get full opacity. */
export class HexColor extends Color {
  constructor(text: string) {
    super(HexColor._getColorFromHex(text));
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`not a hex colour: ${JSON.stringify(text)}`);
    return parseInt(hex, 16);
  }
}
