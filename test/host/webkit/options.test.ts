import { describe, expect, it } from 'vitest';
import { readOptions } from '../../../host/webkit/options';

describe("the WebKit host's update options", () => {
  it('takes a channel, up to two keys, a store and a ready time-out', () => {
    const options = readOptions(['--updates=http://127.0.0.1:5180', '--update-key=a.pem', '--update-key=b.pem', '--state-dir=/tmp/s', '--ready-timeout=3000']);
    expect(options).toMatchObject({ updates: 'http://127.0.0.1:5180/', updateKeys: ['a.pem', 'b.pem'], stateDir: '/tmp/s', readyTimeoutMs: 3000 });
  });

  it('has updates off and the default time-out when none are given', () => {
    expect(readOptions([])).toMatchObject({ updates: null, updateKeys: [], stateDir: null, readyTimeoutMs: null });
  });

  it.each(['--ready-timeout=0', '--ready-timeout=soon', '--ready-timeout='])('refuses %s', (arg) => {
    expect(() => readOptions([arg])).toThrow('--ready-timeout takes a number of milliseconds');
  });
});
