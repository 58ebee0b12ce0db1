import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountStart, settle } from '../support/mountStart';
import { answerableId, hostText } from './arbitraries';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('random host texts', () => {
  it('never throw, answer each call or message with a usable id exactly once, and leave the module working', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostText, { maxLength: 12 }), async (texts) => {
        const { host, state, view } = mountStart();
        const errors: unknown[] = [];
        const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push(e);
        window.addEventListener('unhandledrejection', onError);
        window.addEventListener('error', onError);
        try {
          const expectReplies = new Map<number, number>();
          for (const t of texts) {
            expect(() => host.deliver(t)).not.toThrow();
            const id = answerableId(t);
            if (id !== null) expectReplies.set(id, (expectReplies.get(id) ?? 0) + 1);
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
  }, 60_000);
});
