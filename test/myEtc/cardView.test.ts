import { afterEach, describe, expect, it, vi } from 'vitest';
import { Real } from '../../src/bridge/values';
import { cardView } from '../../src/myEtc/cardView';
import { amountText, depositText } from '../../src/myEtc/money';
import { MAX_SHOWN_LENGTH } from '../../src/util/shownText';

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

describe('a long field', () => {
  const long = (head: string) => head + 'x'.repeat(100_000);

  it('is cut to what a panel can show, its head unchanged and no surrogate pair split', () => {
    const view = cardView({
      LICENSE_CODE: long('苏A'),
      CARD_STATUS: long('正常') + '😀' + 'x'.repeat(MAX_SHOWN_LENGTH - 2) + '黑',
      CARD_NUM: 'a'.repeat(255) + '😀',
      LATEST_RECORDS: JSON.stringify({ amount: '1', transDateTime: 0, station: long('河西') }),
    });
    expect([view.plate, view.record?.station].map((t) => t?.length)).toEqual([MAX_SHOWN_LENGTH, MAX_SHOWN_LENGTH]);
    expect(view.plate.startsWith('苏Axx')).toBe(true);
    expect(view.bankCard).toBe('a'.repeat(255));
    // The state is placed by its right edge, so its end is kept.
    expect(view.state).toBe('x'.repeat(MAX_SHOWN_LENGTH - 2) + '黑');
  });

  it('cuts the deposit of a huge balance as the other fields, from the yuan text it starts with', () => {
    const deposit = depositText(1e308);
    expect(deposit.length).toBeGreaterThan(MAX_SHOWN_LENGTH);
    expect(cardView({ BALANCE: 1e308 }).deposit).toBe(deposit.slice(0, MAX_SHOWN_LENGTH));
  });

  it.each([
    ['a million digits', '7'.repeat(1_000_000)],
    ['leading zeros and a sign', `+${'0'.repeat(5000)}${'12345'.repeat(100)}`],
    ['a length at the cut', '8'.repeat(MAX_SHOWN_LENGTH + 1)],
  ])('shows an amount of %s as its exact text would start', (_name, amount) => {
    const view = cardView({ LATEST_RECORDS: JSON.stringify({ amount, transDateTime: 0, station: 's' }) });
    const exact = amountText(BigInt(amount.slice(0, 20_000)));
    expect(view.record?.amount).toBe(exact.slice(0, MAX_SHOWN_LENGTH));
  });
});
