import { describe, expect, it } from 'vitest';
import { cancelCardLink, changeCardLink, myEtcLink, orderRecordLink } from '../../src/myEtc/links';

const dataOf = (link: string) => JSON.parse(link.slice(link.indexOf('data=') + 5));

describe('card links', () => {
  it.each([
    [myEtcLink, { etcSignNo: 'S1' }],
    [orderRecordLink, { etcSignNo: 'S1' }],
    [cancelCardLink, { etcSignNo: 'S1', goto: 'card_cancel' }],
    [changeCardLink, { etcSignNo: 'S1', goto: 'card_change' }],
  ])('carry an ordinary sign-up number unchanged (%#)', (make, data) => {
    expect(make('S1').link).toContain('{"etcSignNo":"S1"');
    expect(dataOf(make('S1').link)).toEqual(data);
  });

  it('keep a sign-up number with quotes inside its own value, adding no key', () => {
    const sneaky = 'S1","goto":"card_cancel';
    expect(dataOf(myEtcLink(sneaky).link)).toEqual({ etcSignNo: sneaky });
    expect(dataOf(changeCardLink('a\\"b').link)).toEqual({ etcSignNo: 'a\\"b', goto: 'card_change' });
  });
});
