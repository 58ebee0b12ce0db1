import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountStart, settle } from '../support/mountStart';

const CHANNELS = ['MethodChannelPlugin', 'EventChannelPlugin', 'BasicMessageChannelPlugin', 'WeChatSdkPlugin', 'Nope', ''];
const METHODS = ['setData', 'getPlatform', 'onHiddenChanged', 'callFlutter', 'onLaunchMiniProgramResult', 'other', ''];

const anyValue = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string());
const envelope = fc.oneof(
  fc.record({ type: fc.constant('call'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), id: fc.oneof(fc.integer(), anyValue), method: fc.oneof(fc.constantFrom(...METHODS), anyValue), args: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('message'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), id: fc.oneof(fc.integer(), anyValue), message: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('reply'), id: fc.oneof(fc.integer(), anyValue), result: anyValue, error: anyValue, notImplemented: anyValue }, { requiredKeys: [] }),
  fc.record({ type: fc.constant('event'), channel: fc.oneof(fc.constantFrom(...CHANNELS), anyValue), event: anyValue, error: anyValue, end: anyValue }, { requiredKeys: [] }),
  fc.record({ type: anyValue }, { requiredKeys: [] }),
);
const text = fc.oneof(
  envelope.map((e) => JSON.stringify(e)),
  fc.string(),
  fc.constantFrom('{', 'null', '[]', '"call"', '{"type":"call","id":1e400}'),
);

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('random host texts', () => {
  it('never throw, answer each call or message with a usable id exactly once, and leave the module working', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(text, { maxLength: 12 }), async (texts) => {
        const { host, state, view } = mountStart();
        const errors: unknown[] = [];
        const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push(e);
        window.addEventListener('unhandledrejection', onError);
        window.addEventListener('error', onError);
        try {
          const expectReplies = new Map<number, number>();
          for (const t of texts) {
            expect(() => host.deliver(t)).not.toThrow();
            try {
              const e = JSON.parse(t);
              if (e && typeof e === 'object' && !Array.isArray(e) && (e.type === 'call' || e.type === 'message') && Number.isInteger(e.id) && !/"id":-?\d+\./.test(t) && !/"id":[^,}]*e/i.test(t)) {
                expectReplies.set(e.id, (expectReplies.get(e.id) ?? 0) + 1);
              }
            } catch {
              /* not JSON: no reply expected */
            }
          }
          await settle();
          await settle();
          for (const [id, n] of expectReplies) expect(host.replies(id)).toHaveLength(n);
          // A good map still goes in afterwards.
          const good = await host.call('MethodChannelPlugin', 'setData', { VIRTUAL_ADDR: 'https://h.test/kelvo-web/' });
          expect(good.result).toBeNull();
          expect(state.baseAddress).toBe('https://h.test');
          expect(errors).toEqual([]);
        } finally {
          window.removeEventListener('unhandledrejection', onError);
          window.removeEventListener('error', onError);
          view.unmount();
        }
      }),
      { seed: 20261219, numRuns: 150 },
    );
  });
});
