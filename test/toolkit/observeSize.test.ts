/*
 * Checks observeSize through an observer driven by hand. Each new HandObserver records itself in a
 * static field, so a test can reach the instance that observeSize builds and send its reports. The
 * cases cover the first-report flag, the null element that is left out, stopping, and the single
 * immediate report when there is no observer or no element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observeSize } from '../../src/toolkit/observeSize';

/** An observer whose reports the test sends by hand. */
class HandObserver {
  static last: HandObserver | null = null;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    HandObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  report() {
    // A stopped observer drops the report, so a late call cannot reach the callback.
    if (!this.disconnected) this.callback();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  HandObserver.last = null;
});

describe('observing a size', () => {
  it('reports nothing until the first layout, then says which report is the first', () => {
    vi.stubGlobal('ResizeObserver', HandObserver);
    const a = document.createElement('div');
    const b = document.createElement('div');
    const reports: boolean[] = [];
    const stop = observeSize([a, null, b], (first) => reports.push(first));
    expect(reports).toEqual([]);
    expect(HandObserver.last!.observed).toEqual([a, b]);
    HandObserver.last!.report();
    HandObserver.last!.report();
    expect(reports).toEqual([true, false]);
    stop();
    expect(HandObserver.last!.disconnected).toBe(true);
  });

  it.each([
    ['without an observer', undefined, [document.createElement('div')]],
    ['without an element', HandObserver, [null]],
  ])('reports once at once %s', (_what, observer, elements) => {
    vi.stubGlobal('ResizeObserver', observer);
    const reports: boolean[] = [];
    // The trailing call stops at once, so a usable stop function must come back here too.
    observeSize(elements, (first) => reports.push(first))();
    expect(reports).toEqual([true]);
  });
});
