// Small helpers the screens share: local time texts, the current Unix time, the 26-character cut.
import { cutText } from './shownText';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const Utils = {
  /** Milliseconds since the epoch to "yyyy-MM-dd HH:mm:ss" in local time. */
  from_unixtime(milliseconds: unknown): string {
    if (typeof milliseconds !== 'number' || !Number.isInteger(milliseconds)) {
      throw new TypeError(`not an integer time: ${String(milliseconds)}`);
    }
    const d = new Date(milliseconds);
    if (Number.isNaN(d.getTime())) throw new RangeError(`time out of range: ${milliseconds}`);
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },

  /** Now in whole seconds, rounded half away from zero. */
  unix_timestamp(): number {
    const ms = Math.trunc(Date.now());
    const s = ms / 1000;
    return Math.sign(s) * Math.round(Math.abs(s));
  },

  /** At most the first 26 UTF-16 code units of a text, never half a character. */
  subString(text: string): string {
    if (text === null || text === undefined) throw new TypeError('subString of null');
    return cutText(text, 26);
  },
};
