import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../support/FakeHost';

afterEach(() => vi.restoreAllMocks());

const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);

/** The raw texts of the module's replies whose id is written exactly `id`. */
function repliesWritten(host: FakeHost, id: string): string[] {
  return host.sent.filter((e) => e.type === 'reply' && new RegExp(`"id":${id}[,}]`).test(e.raw)).map((e) => e.raw);
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('ids come back exactly as the host wrote them', () => {
  it.each(['7', '9007199254740993', '1000000000000000000000', '-9007199254740993', '-0', '123456789012345678901234567890'])(
    'a call with id %s',
    async (id) => {
      const host = new FakeHost();
      host.bridge.setMethodHandler('M', () => 'ok');
      host.deliver(`{"type":"call","channel":"M","id":${id},"method":"x","args":null}`);
      await settle();
      expect(repliesWritten(host, id)).toHaveLength(1);
      expect(host.sent).toHaveLength(1);
    },
  );

  it('echoes a huge id in a refusal and in a not-implemented reply too', async () => {
    const host = new FakeHost();
    host.deliver('{"type":"call","channel":5,"id":9007199254740993,"method":"x"}');
    host.deliver('{"type":"message","channel":"nobody","id":1000000000000000000000,"message":"m"}');
    await settle();
    expect(repliesWritten(host, '9007199254740993')[0]).toContain('"bad-envelope"');
    expect(repliesWritten(host, '1000000000000000000000')[0]).toContain('"notImplemented":true');
  });

  it('still drops an id written as a real', () => {
    quiet();
    const host = new FakeHost();
    host.deliver('{"type":"call","channel":"M","id":1e21,"method":"x"}');
    expect(host.sent).toEqual([]);
  });
});

const nested = (depth: number) => '['.repeat(depth) + '"]}\\"[{"' + ']'.repeat(depth);

describe('one reply however deep the nesting', () => {
  it.each([10, 4_000, 20_000, 200_000])('a call whose args are %i lists deep', async (depth) => {
    quiet();
    const host = new FakeHost();
    host.bridge.setMethodHandler('M', () => 'handled');
    host.deliver(`{"type":"call","channel":"M","id":41,"method":"x","args":${nested(depth)}}`);
    // The id after the nested value is found as well.
    host.deliver(`{"type":"call","channel":"M","args":${nested(depth)},"method":"x","id":42}`);
    await settle();
    for (const id of [41, 42]) expect(host.replies(id)).toHaveLength(1);
    expect(host.sent).toHaveLength(2);
  });

  it('refuses what it cannot decode with an error that says why', async () => {
    quiet();
    const host = new FakeHost();
    host.bridge.setMethodHandler('M', () => 'handled');
    host.deliver(`{"type":"message","channel":"B","id":9007199254740993,"message":"m","extra":${nested(200_000)}}`);
    await settle();
    const [reply] = repliesWritten(host, '9007199254740993');
    expect(JSON.parse(reply).error).toEqual({ code: 'bad-envelope', message: 'nested too deeply to decode', details: null });
  });

  it('fails the waiting call when the reply to it is too deep to decode', async () => {
    quiet();
    const host = new FakeHost();
    host.answer('x', 'none');
    const call = host.bridge.invokeMethod('M', 'x');
    host.deliver(`{"type":"reply","id":${host.calls('x')[0].id},"result":${nested(200_000)}}`);
    await expect(call).rejects.toMatchObject({ code: 'bad-envelope' });
    expect(host.bridge.pendingCount).toBe(0);
  });

  it.each([
    ['an event', `{"type":"event","channel":"E","event":${nested(200_000)}}`],
    ['a call without an id', `{"type":"call","channel":"M","method":"x","args":${nested(200_000)}}`],
    ['a text cut off inside the nesting', `{"type":"call","id":3,"args":${'['.repeat(200_000)}`],
  ])('drops %s with one console line', (_name, text) => {
    const logs = quiet();
    const host = new FakeHost();
    expect(() => host.deliver(text)).not.toThrow();
    expect(logs).toHaveBeenCalledTimes(1);
    expect(host.sent).toEqual([]);
  });
});
