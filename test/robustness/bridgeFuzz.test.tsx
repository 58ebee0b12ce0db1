/*
 * Feeds generated host texts, well formed or not, into a mounted module and checks that it does
 * not throw, answers what it must, and still works afterwards. Which texts need an answer is
 * decided by answerableId, an oracle separate from the module, so the oracle is tested first. The
 * seeds are fixed, so each run sees the same inputs.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountStart, settle } from '../support/mountStart';
import { answerableId, hasRealId, hostText } from './arbitraries';

// void matters: Vitest treats a function returned from beforeEach as a teardown, and the spy is a
// function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the fuzz oracle', () => {
  it.each([
    ['{"type":"call","id":5000}', 5000],
    ['{"type":"message","id":-7}', -7],
    ['{"type":"call","id":5e3}', null],
    ['{"type":"call","id":1.0}', null],
    ['{"type":"call","id":5.676828594019764e+208}', null],
    ['{"type":"call","id":1E0}', null],
    ['{"type":"call","id":"5"}', null],
    ['{"type":"call","id":{"text":"5"}}', null],
    ['{"type":"reply","id":5}', null],
    ['{"type":"call","id":5', null],
  ])('reads %s as answerable with %j', (text, id) => {
    expect(answerableId(text)).toBe(id);
  });

  it('meets ids written as reals among its host texts', () => {
    // Guards the generator: if ids written as reals became rare, the random test would hardly
    // cover them.
    const texts = fc.sample(hostText, { seed: 20261219, numRuns: 2000 });
    expect(texts.filter(hasRealId).length).toBeGreaterThan(50);
  });
});

describe('random host texts', () => {
  it('never throw, answer each call or message with a usable id exactly once, and leave the module working', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostText, { maxLength: 12 }), async (texts) => {
        const { host, state, view } = mountStart();
        const errors: unknown[] = [];
        const onError = (e: PromiseRejectionEvent | ErrorEvent) => errors.push(e);
        // Failures after deliver has returned cannot reach its not.toThrow, so they are caught on
        // the window.
        window.addEventListener('unhandledrejection', onError);
        window.addEventListener('error', onError);
        try {
          // Ids may repeat within one run: two calls with id 0 must bring two replies, so the map
          // counts them.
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
          // The base address is the origin alone; the path of VIRTUAL_ADDR is cut off.
          expect(state.baseAddress).toBe('https://h.test');
          expect(errors).toEqual([]);
        } finally {
          // The property runs many times in one window, and again while shrinking a failure, so
          // each run must take away its listeners and view even when it fails.
          window.removeEventListener('unhandledrejection', onError);
          window.removeEventListener('error', onError);
          view.unmount();
        }
      }),
      { seed: 20261219, numRuns: 150 },
    );
  }, 60_000);
});
