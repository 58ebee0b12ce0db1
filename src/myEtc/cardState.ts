import { isInteger } from '../bridge/values';
import { HexColor } from '../style/HexColor';

export const STATE_NORMAL = '正常';
export const STATE_BLACKLISTED = '黑名单';
export const STATE_CANCELLED = '已注销';

const RED = new HexColor('#ed243c');
const GREY = new HexColor('#8a8a8a');
const GREEN = new HexColor('#79cd6f');

/** The colour the card's state is written in; states we do not know read as normal. */
export function stateColor(state: string): HexColor {
  if (state === STATE_BLACKLISTED) return RED;
  if (state === STATE_CANCELLED) return GREY;
  return GREEN;
}

/** Only a card in use can be cancelled. */
export function showsCancel(state: string): boolean {
  return state === STATE_NORMAL;
}

/** Only the integer 1 asks for a top-up: a real 1.0 or a text "1" does not. */
export function showsTopUp(arrears: unknown): boolean {
  return isInteger(arrears) && arrears === 1;
}

export type StateTone = 'ok' | 'alert' | 'off';

/** What the state's colour says, for looks that draw it in other colours. */
export function stateTone(state: string): StateTone {
  if (state === STATE_BLACKLISTED) return 'alert';
  if (state === STATE_CANCELLED) return 'off';
  return 'ok';
}
