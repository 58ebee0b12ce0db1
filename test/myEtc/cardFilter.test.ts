import { afterEach, describe, expect, it, vi } from 'vitest';
import { filterCards } from '../../src/myEtc/cardFilter';

const card = (channel: unknown, signNo: string) => ({ PLATFORM_CHANNEL_ID: channel, ETC_SIGN_NO: signNo });

describe('the card filter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the "j" cards in any case, in their order', () => {
    const upper = card('J', 'A');
    const lower = card('j', 'C');
    expect(filterCards([upper, card('k', 'B'), lower])).toEqual([upper, lower]);
  });

  it.each([
    ['no "j" card', [card('k', 'A'), card('JJ', 'B'), card(' j', 'C')]],
    ['an empty list', []],
  ])('leaves nothing of %s', (_name, list) => {
    expect(filterCards(list)).toEqual([]);
  });

  it('changes nothing on a list it has filtered', () => {
    const once = filterCards([card('J', 'A'), card('k', 'B'), card('j', 'C')]);
    expect(filterCards(once)).toEqual(once);
  });

  it('leaves out records without a text channel, one log line each', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = card('j', 'D');
    expect(filterCards([card(null, 'A'), 'not a card', { ETC_SIGN_NO: 'B' }, card(7, 'C'), kept])).toEqual([kept]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'myEtc: card record 0 has no text PLATFORM_CHANNEL_ID; left out',
      'myEtc: card record 1 has no text PLATFORM_CHANNEL_ID; left out',
      'myEtc: card record 2 has no text PLATFORM_CHANNEL_ID; left out',
      'myEtc: card record 3 has no text PLATFORM_CHANNEL_ID; left out',
    ]);
  });
  it('reports a long run of bad records in a bounded number of lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kept = card('j', 'K');
    expect(filterCards([...Array.from({ length: 10_000 }, () => 'not a card'), kept])).toEqual([kept]);
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines).toHaveLength(21);
    expect(lines.slice(-2)).toEqual(['myEtc: card record 19 has no text PLATFORM_CHANNEL_ID; left out', 'myEtc: 9980 more card records left out']);
  });

  it('leaves out a record whose channel cannot be read, and keeps the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unreadable = Object.defineProperty({}, 'PLATFORM_CHANNEL_ID', {
      get() {
        throw new Error('x');
      },
      enumerable: true,
    });
    const kept = card('j', 'K');
    expect(filterCards([unreadable, kept])).toEqual([kept]);
    expect(log.mock.calls).toEqual([['myEtc: card record 0 cannot be read (x); left out']]);
  });
});
