/*
 * Checks how the event bus delivers: fire returns before listeners run, and each event reaches the
 * listeners of its own type. The tests therefore wait one resolved promise between firing and
 * looking. Other cases cover cancelled subscriptions and listeners that throw.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, HideEvent } from '../../src/util/EventBus';

class OtherEvent {
  static readonly type = 'OtherEvent';
  constructor(readonly n: number) {}
}

describe('the event bus', () => {
  it('delivers after the firing code has returned, in firing order, by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HideEvent, () => seen.push('hide'));
    bus.on(OtherEvent, (e) => seen.push(`other ${e.n}`));
    bus.fire(new OtherEvent(1));
    bus.fire(new HideEvent());
    bus.fire(new OtherEvent(2));
    // This entry must come first in the result, which proves that no listener ran inside fire.
    seen.push('fired');
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'other 1', 'hide', 'other 2']);
  });

  it('does not deliver to a subscription cancelled before delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.on(HideEvent, () => seen.push('hide'));
    bus.fire(new HideEvent());
    sub.cancel();
    // A second cancel must do no harm: the count ends at 0, not below.
    sub.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(bus.subscriptionCount).toBe(0);
  });

  it('keeps delivering when one listener throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HideEvent, () => {
      throw new Error('boom');
    });
    bus.on(HideEvent, () => seen.push('second'));
    const log = console.log;
    console.log = () => undefined;
    bus.fire(new HideEvent());
    await Promise.resolve();
    // Restored before the expectation, so that a failing test does not leave the console silenced.
    console.log = log;
    expect(seen).toEqual(['second']);
  });

  it('keeps delivering when a listener throws a value with no text form', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HideEvent, () => {
      // This object has no toString, so turning it into text for the log would itself throw and
      // could end the delivery loop.
      throw Object.create(null);
    });
    bus.on(HideEvent, () => seen.push('second'));
    const lines: string[] = [];
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    bus.fire(new HideEvent());
    await Promise.resolve();
    console.log = log;
    expect(seen).toEqual(['second']);
    expect(lines).toEqual(['eventBus: a HideEvent listener failed: a thrown object']);
  });
});
