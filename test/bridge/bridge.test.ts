import { afterEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException, PlatformException } from '../../src/bridge/errors';
import { FakeHost } from '../support/FakeHost';

afterEach(() => vi.restoreAllMocks());

describe('calls from the host', () => {
  it('answers a call on a channel without a handler as not implemented', async () => {
    const host = new FakeHost();
    expect(await host.call('MethodChannelPlugin', 'setData', {})).toEqual({ notImplemented: true });
  });

  it('answers with the handler result, or its error, exactly once', async () => {
    const host = new FakeHost();
    host.bridge.setMethodHandler('M', ({ method }) => {
      if (method === 'fail') throw new TypeError('bad argument\nsecond line');
      return method === 'nothing' ? undefined : { echo: method };
    });
    expect(await host.call('M', 'hello')).toMatchObject({ result: { echo: 'hello' } });
    expect(await host.call('M', 'nothing')).toMatchObject({ result: null });
    const failed = await host.call('M', 'fail');
    expect(failed.error).toEqual({ code: 'error', message: 'bad argument', details: null });
    await new Promise((r) => setTimeout(r, 5));
    for (const reply of host.sent.filter((e) => e.type === 'reply')) expect(host.replies(reply.id)).toHaveLength(1);
  });

  it.each([
    ['a non-text', 42],
    ['a text that is not JSON', '{"type":'],
    ['a list', '[1,2]'],
    ['an unknown type', '{"type":"bogus","id":1}'],
    ['a call without an id', '{"type":"call","channel":"M","method":"x"}'],
    ['a call with a real id', '{"type":"call","channel":"M","id":1.0,"method":"x"}'],
    ['an event with a malformed error', '{"type":"event","channel":"E","error":{"code":5}}'],
  ])('drops %s with one console line and no reply', (_name, text) => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new FakeHost();
    expect(() => host.deliver(text)).not.toThrow();
    expect(logs).toHaveBeenCalledTimes(1);
    expect(host.sent).toEqual([]);
  });

  it.each([
    ['channel is not a text', { type: 'call', id: 7, channel: 3, method: 'x' }],
    ['method is not a text', { type: 'call', id: 7, channel: 'M', method: null }],
    ['message is not a text', { type: 'message', id: 7, channel: 'B', message: { a: 1 } }],
  ])('refuses an envelope whose %s with an error reply', async (_name, envelope) => {
    const host = new FakeHost();
    host.send(envelope);
    expect(host.replies(7)).toEqual([expect.objectContaining({ error: expect.objectContaining({ code: 'bad-envelope' }) })]);
  });
});

describe('calls from the module', () => {
  it('matches replies by id, whatever their order', async () => {
    const host = new FakeHost();
    host.answer('first', 'none');
    host.answer('second', 'none');
    const first = host.bridge.invokeMethod('M', 'first');
    const second = host.bridge.invokeMethod('M', 'second');
    const [a, b] = host.calls();
    host.send({ type: 'reply', id: b.id, result: 'two' });
    host.send({ type: 'reply', id: a.id, error: { code: 'nope', message: 'refused', details: { x: 1 } } });
    await expect(second).resolves.toBe('two');
    await expect(first).rejects.toEqual(expect.objectContaining({ code: 'nope', message: 'refused', details: { x: 1 } }));
    expect(host.bridge.pendingCount).toBe(0);
  });

  it('fails a call that the host does not implement', async () => {
    const host = new FakeHost();
    host.answer('x', { notImplemented: true });
    await expect(host.bridge.invokeMethod('M', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('starts the ids of each load at its own random place, as exact integers, and counts on from there', () => {
    const firstIds = [0, 0.5, 1 - Number.EPSILON].map((random) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const host = new FakeHost();
      host.answer('x', 'none');
      void host.bridge.invokeMethod('M', 'x');
      void host.bridge.invokeMethod('M', 'x');
      const [a, b] = host.calls().map((c) => c.id as number);
      expect(Number.isSafeInteger(a) && a >= 1).toBe(true);
      expect(b).toBe(a + 1);
      return a;
    });
    // A reply kept from an earlier load would settle a call of the next with the same first id.
    expect(new Set(firstIds).size).toBe(3);
  });

  it('drops a reply to a call never made', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new FakeHost();
    host.send({ type: 'reply', id: 99, result: 1 });
    expect(logs).toHaveBeenCalledWith('bridge: dropped a reply to no waiting call (id 99)');
  });
});

describe('event streams', () => {
  it('listens, delivers events, errors and the end, and cancels', async () => {
    const host = new FakeHost();
    const seen: unknown[] = [];
    const subscription = host.bridge.listenToStream('E', {
      onData: (e) => seen.push(e),
      onError: (e) => seen.push(e instanceof PlatformException ? `error ${e.code}` : e),
      onDone: () => seen.push('done'),
    });
    expect(host.calls('listen')).toHaveLength(1);
    host.send({ type: 'event', channel: 'E', event: 'a' });
    host.send({ type: 'event', channel: 'E', error: { code: 'c', message: 'm' } });
    host.send({ type: 'event', channel: 'E', end: true });
    expect(seen).toEqual(['a', 'error c', 'done']);
    await subscription.cancel();
    expect(host.calls('cancel')).toHaveLength(1);
  });

  it('logs a listener failure as the stream uncaught error and goes on', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = new FakeHost();
    const seen: unknown[] = [];
    host.bridge.listenToStream('E', {
      onData: (e) => {
        if (typeof e !== 'string') throw new TypeError('not a text');
        seen.push(e);
      },
      onError: () => undefined,
      onDone: () => undefined,
    });
    host.send({ type: 'event', channel: 'E', event: 5 });
    host.send({ type: 'event', channel: 'E', event: 'next' });
    expect(seen).toEqual(['next']);
    expect(logs).toHaveBeenCalledWith('E: uncaught error in the event stream: not a text');
  });
});
