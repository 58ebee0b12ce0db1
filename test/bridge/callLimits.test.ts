import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_LIMITS } from '../../src/bridge/Bridge';
import { FakeHost } from '../support/FakeHost';

let logs: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const silentHost = () => {
  const host = new FakeHost();
  host.answer('openActivity', 'none');
  return host;
};

describe('a module call the host never answers', () => {
  it('fails after the reply time with one console line, and a late reply is dropped', async () => {
    const host = silentHost();
    const call = host.bridge.invokeMethod('MethodChannelPlugin', 'openActivity', { url: 'a' });
    const failed = expect(call).rejects.toMatchObject({ code: 'timeout', message: 'no reply to openActivity on MethodChannelPlugin within 60 s' });
    await vi.advanceTimersByTimeAsync(CALL_LIMITS.replyWithinMs - 1);
    expect(host.bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(host.bridge.pendingCount).toBe(0);
    expect(logs.mock.calls).toEqual([['bridge: no reply to openActivity on MethodChannelPlugin within 60 s']]);
    host.send({ type: 'reply', id: host.calls()[0].id, result: null });
    expect(logs).toHaveBeenLastCalledWith(expect.stringContaining('dropped a reply to no waiting call'));
  });

  it('leaves nothing waiting after many unanswered calls', async () => {
    const host = silentHost();
    const calls = Array.from({ length: 5000 }, (_, i) =>
      host.bridge.invokeMethod('MethodChannelPlugin', 'openActivity', { url: `p${i}` }).catch((e) => e.code),
    );
    expect(host.bridge.pendingCount).toBe(CALL_LIMITS.maxWaiting);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(host.bridge.pendingCount).toBe(0);
    const codes = await Promise.all(calls);
    expect(codes.filter((c) => c === 'timeout')).toHaveLength(CALL_LIMITS.maxWaiting);
    expect(codes.filter((c) => c === 'channel-error')).toHaveLength(5000 - CALL_LIMITS.maxWaiting);
    // Only the first refusal is logged, beside one line per timed-out call.
    expect(logs.mock.calls.filter((args: unknown[]) => String(args[0]).includes('calls are waiting'))).toHaveLength(1);
  });

  it('sends calls again once the host catches up', async () => {
    const host = silentHost();
    for (let i = 0; i < CALL_LIMITS.maxWaiting; i++) host.bridge.invokeMethod('M', 'openActivity').catch(() => undefined);
    await expect(host.bridge.invokeMethod('M', 'openActivity')).rejects.toMatchObject({ code: 'channel-error' });
    host.send({ type: 'reply', id: host.calls()[0].id, result: null });
    host.answer('openActivity', { result: 'opened' });
    await expect(host.bridge.invokeMethod('M', 'openActivity')).resolves.toBe('opened');
  });
});

describe('an event stream whose host never replies', () => {
  it('logs the timed-out listen and cancel once each, by the bridge', async () => {
    const host = new FakeHost();
    host.answer('listen', 'none');
    host.answer('cancel', 'none');
    const subscription = host.bridge.listenToStream('E', { onData: () => undefined, onError: () => undefined, onDone: () => undefined });
    const cancelled = subscription.cancel();
    await vi.advanceTimersByTimeAsync(CALL_LIMITS.replyWithinMs);
    await cancelled;
    expect(logs.mock.calls).toEqual([['bridge: no reply to listen on E within 60 s'], ['bridge: no reply to cancel on E within 60 s']]);
  });
});
