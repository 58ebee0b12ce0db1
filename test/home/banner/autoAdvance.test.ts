/*
 * Runs AutoAdvance on fake timers to fix when its callback fires: every 3000 ms after start, not
 * after cancel, and again 3000 ms after scrollEnded. The real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoAdvance } from '../../../src/home/banner/AutoAdvance';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner advance', () => {
  it('moves every 3000 ms from its start', () => {
    const advance = vi.fn();
    new AutoAdvance(advance).start();
    vi.advanceTimersByTime(2999);
    expect(advance).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    // Another 9000 ms hold three periods, which with the first call makes four.
    vi.advanceTimersByTime(9000);
    expect(advance).toHaveBeenCalledTimes(4);
  });

  it('stops on a drag and moves 3000 ms after the scroll that follows ends', () => {
    const advance = vi.fn();
    const timer = new AutoAdvance(advance);
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.cancel(); // the drag starts
    vi.advanceTimersByTime(5000);
    expect(advance).not.toHaveBeenCalled();
    timer.scrollEnded();
    vi.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('keeps its period when a scroll ends while it runs', () => {
    const advance = vi.fn();
    const timer = new AutoAdvance(advance);
    timer.start();
    vi.advanceTimersByTime(2500);
    timer.scrollEnded();
    vi.advanceTimersByTime(500);
    // 2500 + 500 ms reach the period counted from start. Had scrollEnded restarted the timer, the
    // call would come only at 5500 ms.
    expect(advance).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});
