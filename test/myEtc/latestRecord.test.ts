import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeLatestRecord } from '../../src/myEtc/latestRecord';
import { Utils } from '../../src/util/Utils';

const TIME = 1797552930000;

describe('the latest toll record', () => {
  afterEach(() => vi.restoreAllMocks());

  it('decodes amount, time of passage and station', () => {
    const text = JSON.stringify({ amount: '1250', transDateTime: TIME, station: '城东主线收费站' });
    expect(decodeLatestRecord(text)).toEqual({ station: '城东主线收费站', time: Utils.from_unixtime(TIME), amount: 1250n });
  });

  it('writes the time through from_unixtime', () => {
    vi.spyOn(Utils, 'from_unixtime').mockReturnValue('2026-12-18 08:15:30');
    expect(decodeLatestRecord(`{"amount":"5","transDateTime":${TIME},"station":"x"}`)).toMatchObject({ time: '2026-12-18 08:15:30' });
  });

  it.each([undefined, null, ''])('%j is no record', (value) => {
    expect(decodeLatestRecord(value)).toBeNull();
  });

  it.each([
    ['a number', 42, 'not a text'],
    ['bad JSON', '{"amount": "1250"', 'not valid JSON'],
    ['a JSON list', '[1, 2]', 'not a JSON object'],
    ['a JSON text', '"hello"', 'not a JSON object'],
    ['an amount as a number', `{"amount":1250,"transDateTime":${TIME},"station":"x"}`, 'amount is not an integer text'],
    ['an amount with a fraction', `{"amount":"12.5","transDateTime":${TIME},"station":"x"}`, 'amount is not an integer text'],
    ['no amount', `{"transDateTime":${TIME},"station":"x"}`, 'amount is not an integer text'],
    ['a time as a text', '{"amount":"5","transDateTime":"yesterday","station":"x"}', 'transDateTime is not an integer'],
    ['a time as a real', `{"amount":"5","transDateTime":${TIME}.0,"station":"x"}`, 'transDateTime is not an integer'],
    ['a time beyond any date', '{"amount":"5","transDateTime":9000000000000000,"station":"x"}', 'transDateTime is out of range'],
    ['no station', `{"amount":"5","transDateTime":${TIME}}`, 'station is not a text'],
  ])('%s is a bad record', (_name, value, problem) => {
    expect(decodeLatestRecord(value)).toEqual({ problem });
  });
});
