import { errorMessage } from '../util/errorMessage';
import { log } from '../util/log';
import { decode, encode } from './codec';
import { classify, type ClassifiedEvent } from './envelopes';
import { CallTimeout, MissingPluginException, PlatformException } from './errors';
import type { Transport } from './transport';
import { topLevelOnly } from './topLevel';
import { PROTOCOL_VERSION, type CallEnvelope, type Envelope, type ErrorBody, type MessageEnvelope, type ReplyEnvelope } from './wire';
import { ownCallKey, withExactId, type WireId } from './wireId';

export type MethodCall = { method: string; args: unknown };
export type MethodHandler = (call: MethodCall) => unknown;
export type MessageHandler = (message: string) => string | Promise<string>;

export interface StreamHandlers {
  onData(event: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface StreamSubscription {
  cancel(): Promise<void>;
}

type Pending = { channel: string; method: string; resolve(value: unknown): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> };

/** How long a module call waits for the host, and how many may wait at once. */
export type CallLimits = { replyWithinMs: number; maxWaiting: number };

export const CALL_LIMITS: CallLimits = { replyWithinMs: 60_000, maxWaiting: 100 };

/**
 * Where a load's call ids start: at random, so that a host which keeps a reply meant for an
 * earlier load cannot settle a call of this one with it. Far below 2^53, so ids stay exact.
 */
export function firstCallId(): number {
  return 1 + Math.floor(Math.random() * 2 ** 31);
}

function errorOf(error: unknown): ErrorBody {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details ?? null };
  return { code: 'error', message: errorMessage(error).split('\n')[0], details: null };
}

/** Logs a failed module call, unless it timed out: the bridge has logged that already. */
export function logCallFailure(what: string, error: unknown): void {
  if (!(error instanceof CallTimeout)) log(`${what}: ${errorOf(error).message}`);
}

/**
 * The module's end of the wire: named method, message and event channels over one transport.
 * Nothing here throws into the host: every text is handled inside a try, and every call or
 * message that can be answered gets exactly one reply.
 */
export class Bridge {
  private readonly methodHandlers = new Map<string, MethodHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly streams = new Map<string, StreamHandlers>();
  private readonly pending = new Map<number, Pending>();
  private nextId = firstCallId();
  private stopListening: (() => void) | null = null;
  private refusingCalls = false;

  constructor(
    readonly transport: Transport,
    private readonly limits: CallLimits = CALL_LIMITS,
  ) {}

  start(): void {
    if (!this.stopListening) this.stopListening = this.transport.listen((text) => this.receive(text));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  /** Tells the host the handlers are installed, and which optional parts the module supports. */
  sendReady(features: readonly string[] = []): void {
    this.post(features.length ? { type: 'ready', version: PROTOCOL_VERSION, features: [...features] } : { type: 'ready', version: PROTOCOL_VERSION });
  }

  /**
   * Calls a method of the host; settles with its reply. A call that gets none in time, or that
   * finds too many calls already waiting, fails with an error, logged here once.
   */
  invokeMethod(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (this.pending.size >= this.limits.maxWaiting) {
        if (!this.refusingCalls) log(`bridge: ${this.limits.maxWaiting} calls are waiting for the host; new calls fail until it replies`);
        this.refusingCalls = true;
        return reject(new PlatformException('channel-error', `too many calls waiting for the host: ${method} on ${channel} not sent`));
      }
      const id = this.nextId++;
      const timer = setTimeout(() => this.expire(id), this.limits.replyWithinMs);
      this.pending.set(id, { channel, method, resolve, reject, timer });
      if (!this.post({ type: 'call', channel, id, method, args })) {
        this.settle(id)?.reject(new PlatformException('channel-error', `could not send ${method} on ${channel}`));
      }
    });
  }

  private expire(id: number): void {
    const pending = this.settle(id);
    if (!pending) return;
    const error = new CallTimeout(`no reply to ${pending.method} on ${pending.channel} within ${this.limits.replyWithinMs / 1000} s`);
    log(`bridge: ${error.message}`);
    pending.reject(error);
  }

  /** Takes a waiting call out of the table, if it is there. */
  private settle(id: number): Pending | undefined {
    const pending = this.pending.get(id);
    if (!pending) return undefined;
    clearTimeout(pending.timer);
    this.pending.delete(id);
    if (this.pending.size < this.limits.maxWaiting) this.refusingCalls = false;
    return pending;
  }

  /** Subscribes to an event channel: asks the host to `listen`, and routes its events here. */
  listenToStream(channel: string, handlers: StreamHandlers): StreamSubscription {
    this.streams.set(channel, handlers);
    this.invokeMethod(channel, 'listen').catch((error) => logCallFailure(`${channel}: listen failed`, error));
    let active = true;
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        if (this.streams.get(channel) === handlers) this.streams.delete(channel);
        await this.invokeMethod(channel, 'cancel').catch((error) => logCallFailure(`${channel}: cancel failed`, error));
      },
    };
  }

  /** Pending module calls, for tests and leak checks. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Takes one text from the host. Never throws. */
  receive(text: unknown): void {
    try {
      if (typeof text !== 'string') return log(`bridge: dropped a ${typeof text} that is not a text`);
      let value: unknown;
      try {
        value = decode(text);
      } catch (error) {
        if (error instanceof SyntaxError) return log('bridge: dropped a text that is not JSON');
        // Anything else is the decoder running out of stack on deep nesting.
        return this.refuseTooDeep(text);
      }
      const classified = classify(withExactId(text, value));
      if (classified.kind === 'drop') return log(`bridge: dropped an envelope: ${classified.reason}`);
      if (classified.kind === 'refuse') {
        return void this.reply(classified.id, { error: { code: 'bad-envelope', message: classified.reason, details: null } });
      }
      const envelope = classified.envelope;
      switch (envelope.type) {
        case 'call':
          return this.onCall(envelope);
        case 'message':
          return this.onMessage(envelope);
        case 'reply':
          return this.onReply(envelope);
        case 'event':
          return this.onEvent(envelope);
      }
    } catch (error) {
      log(`bridge: dropped a text: ${errorOf(error).message}`);
    }
  }

  /** Answers, with an error, an envelope too deeply nested to decode, if its id can be read. */
  private refuseTooDeep(text: string): void {
    const reason = 'nested too deeply to decode';
    let top: unknown;
    try {
      const shallow = topLevelOnly(text);
      top = withExactId(shallow, decode(shallow));
    } catch {
      return log(`bridge: dropped a text ${reason}`);
    }
    const classified = classify(top);
    if (classified.kind === 'drop') return log(`bridge: dropped an envelope ${reason}: ${classified.reason}`);
    const error = { code: 'bad-envelope', message: reason, details: null };
    if (classified.kind === 'refuse') return this.reply(classified.id, { error });
    const envelope = classified.envelope;
    if (envelope.type === 'call' || envelope.type === 'message') return this.reply(envelope.id, { error });
    if (envelope.type === 'reply') return this.onReply({ type: 'reply', id: envelope.id, error });
    log(`bridge: dropped an event on ${envelope.channel} ${reason}`);
  }

  private onCall(call: CallEnvelope): void {
    const handler = this.methodHandlers.get(call.channel);
    if (!handler) return void this.reply(call.id, { notImplemented: true });
    this.answer(call.id, () => handler({ method: call.method, args: call.args }));
  }

  private onMessage(message: MessageEnvelope): void {
    const handler = this.messageHandlers.get(message.channel);
    if (!handler) return void this.reply(message.id, { notImplemented: true });
    this.answer(message.id, () => handler(message.message));
  }

  private answer(id: WireId, run: () => unknown): void {
    new Promise((resolve) => resolve(run())).then(
      (result) => this.reply(id, { result: result ?? null }),
      (error) => this.reply(id, { error: errorOf(error) }),
    );
  }

  private onReply(reply: ReplyEnvelope): void {
    const key = ownCallKey(reply.id);
    const pending = key === null ? undefined : this.settle(key);
    if (!pending) return log(`bridge: dropped a reply to no waiting call (id ${reply.id})`);
    if (reply.notImplemented) pending.reject(new MissingPluginException(pending.channel, pending.method));
    else if (reply.error) pending.reject(new PlatformException(reply.error.code, reply.error.message, reply.error.details));
    else pending.resolve(reply.result ?? null);
  }

  private onEvent(event: ClassifiedEvent): void {
    const handlers = this.streams.get(event.channel);
    if (!handlers) return log(`bridge: dropped an event on ${event.channel}, which has no listener`);
    try {
      if (event.kind === 'event') handlers.onData(event.event);
      else if (event.kind === 'error') handlers.onError(new PlatformException(event.error.code, event.error.message, event.error.details));
      else {
        this.streams.delete(event.channel);
        handlers.onDone();
      }
    } catch (error) {
      // A listener's failure is the stream's uncaught error: logged, and the stream goes on.
      log(`${event.channel}: uncaught error in the event stream: ${errorOf(error).message}`);
    }
  }

  private reply(id: WireId, body: Omit<ReplyEnvelope, 'type' | 'id'>): void {
    if (!this.post({ type: 'reply', id, ...body })) {
      // The value could not be encoded or sent; the call still gets its one answer.
      this.post({ type: 'reply', id, error: { code: 'error', message: 'reply could not be sent', details: null } });
    }
  }

  private post(envelope: Envelope): boolean {
    let text: string;
    try {
      text = encode(envelope);
    } catch (error) {
      log(`bridge: could not encode a ${envelope.type}: ${errorOf(error).message}`);
      return false;
    }
    try {
      this.transport.send(text);
      return true;
    } catch (error) {
      log(`bridge: could not send to the host: ${errorOf(error).message}`);
      return false;
    }
  }
}
