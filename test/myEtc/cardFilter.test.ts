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
});
