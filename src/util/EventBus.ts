// The module-wide event bus and the event it carries when the host hides the view.
import mitt from 'mitt';
import { log } from './log';
import { errorMessage } from './errorMessage';

/** Fired when the host hides the module's view. */
export class HideEvent {
  static readonly type = 'HideEvent';
}

type EventClass<E> = { new (...args: never[]): E; readonly type: string };

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus with typed subscriptions. Delivery is asynchronous: listeners run after the
 * code that fired the event has returned, in the order of firing.
 */
export class EventBus {
  private readonly emitter = mitt<Record<string, unknown>>();
  private readonly queue: Array<{ type: string; event: unknown }> = [];
  private listeners = 0;
  private delivering = false;

  on<E>(eventClass: EventClass<E>, listener: (event: E) => void): Subscription {
    const handler = (event: unknown) => listener(event as E);
    this.emitter.on(eventClass.type, handler);
    this.listeners++;
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listeners--;
        this.emitter.off(eventClass.type, handler);
      },
    };
  }

  fire(event: object): void {
    const type = (event.constructor as EventClass<unknown>).type;
    this.queue.push({ type, event });
    if (!this.delivering) {
      this.delivering = true;
      queueMicrotask(() => this.deliver());
    }
  }

  /** Live subscriptions, for leak checks. */
  get subscriptionCount(): number {
    return this.listeners;
  }

  private deliver(): void {
    this.delivering = false;
    while (this.queue.length) {
      const { type, event } = this.queue.shift()!;
      // Each listener on its own, so that one failing listener does not starve the others.
      for (const handler of [...(this.emitter.all.get(type) ?? [])]) {
        try {
          (handler as (e: unknown) => void)(event);
        } catch (error) {
          log(`eventBus: a ${type} listener failed: ${errorMessage(error)}`);
        }
      }
    }
  }
}

let bus: EventBus | null = null;

/** The module-wide bus, made on first use. */
export function getEventBus(): EventBus {
  return (bus ??= new EventBus());
}

export const eventBus = {
  on: <E>(eventClass: EventClass<E>, listener: (event: E) => void) => getEventBus().on(eventClass, listener),
  fire: (event: object) => getEventBus().fire(event),
};
