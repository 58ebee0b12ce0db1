import { afterEach, describe, expect, it, vi } from 'vitest';
import { Real } from '../../src/bridge/values';
import { cardView } from '../../src/myEtc/cardView';

describe('the card state', () => {
  it.each([
    ['正常', 'rgba(121, 205, 111, 1)', true],
    ['黑名单', 'rgba(237, 36, 60, 1)', false],
    ['已注销', 'rgba(138, 138, 138, 1)', false],
    ['待使用', 'rgba(121, 205, 111, 1)', false],
    ['', 'rgba(121, 205, 111, 1)', false],
  ])('%j is written in %s, cancel button shown: %s', (state, colour, cancel) => {
    const view = cardView({ CARD_STATUS: state });
    expect([view.state, view.stateColor.css, view.showsCancel]).toEqual([state, colour, cancel]);
  });
});

describe('the top-up button', () => {
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [new Real(1), false],
    [true, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('ARREARS %j shows it: %s', (arrears, shown) => {
    expect(cardView({ ARREARS: arrears }).showsTopUp).toBe(shown);
  });
});

describe('a card record of odd kinds', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([['not a card'], [null], [[1, 2]], [{}]])('%j shows empty texts and no record', (card) => {
    expect(cardView(card)).toMatchObject({ plate: '', state: '', deposit: '-', bankCard: '', signNo: '', record: null, showsTopUp: false });
  });

  it('writes numbers as text and leaves other kinds empty', () => {
    expect(cardView({ LICENSE_CODE: true, CARD_NUM: 6222000011112222, ETC_SIGN_NO: { a: 1 } })).toMatchObject({
      plate: '',
      bankCard: '6222000011112222',
      signNo: '',
    });
  });

  it('shows a bad latest record as none, with one log line for the record however often it is built', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const card = { ETC_SIGN_NO: 'S1', LATEST_RECORDS: '{"amount": 1250' };
    expect(cardView(card).record).toBeNull();
    expect(cardView(card).record).toBeNull();
    expect(log.mock.calls).toEqual([['myEtc: LATEST_RECORDS of card S1 not valid JSON; shown as no record']]);
  });

  it('shows a good latest record with its amount text', () => {
    const card = { LATEST_RECORDS: JSON.stringify({ amount: '1250', transDateTime: 0, station: '河西' }) };
    expect(cardView(card).record).toMatchObject({ station: '河西', amount: '-12.5' });
  });
});
