import { describe, expect, it } from 'vitest';
import { cancelCardLink, changeCardLink, myEtcLink, orderRecordLink } from '../../src/myEtc/cardLinks';

// As a host page reads it: the URL's query first, then the JSON in its "data".
const dataOf = (link: string) => JSON.parse(new URL(link, 'https://pages.example/').searchParams.get('data') ?? 'null');

const LINKS = [
  ['my ETC', myEtcLink, {}],
  ['order record', orderRecordLink, {}],
  ['cancel', cancelCardLink, { goto: 'card_cancel' }],
  ['change card', changeCardLink, { goto: 'card_change' }],
] as const;

describe.each(LINKS)('the %s link', (_name, make, extra) => {
  it('carries an ordinary sign-up number unchanged', () => {
    expect(make('S1').link).toContain('?data={"etcSignNo":"S1"');
    expect(make('ETC-2024_0001.a').link).toContain('{"etcSignNo":"ETC-2024_0001.a"');
    expect(dataOf(make('S1').link)).toEqual({ etcSignNo: 'S1', ...extra });
  });

  it.each([
    ['a percent-escaped quote', 'S1%22,%22goto%22:%22card_cancel'],
    ['raw quotes', 'S1","goto":"card_cancel'],
    ['backslashes', 'a\\"b\\'],
    ['an ampersand', 'S1&goto=card_cancel'],
    ['a hash', 'S1#goto'],
    ['a plus', 'S1+2'],
    ['a bare percent', '100%'],
    ['spaces and a newline', ' S 1\n'],
    ['a character beyond the basic plane', 'S1😀𠀀'],
    ['a lone surrogate', 'S1\ud800'],
    ['an empty text', ''],
  ])('keeps %s inside the sign-up number, adding no key', (_case, signNo) => {
    expect(dataOf(make(signNo).link)).toEqual({ etcSignNo: signNo, ...extra });
  });
});
