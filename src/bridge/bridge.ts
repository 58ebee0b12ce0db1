/*
 * Carries calls, messages, replies and events between the module and its host as encoded texts
 * over one transport. An incoming text is decoded, classified and then routed by its type to a
 * channel's handler, a waiting call or a stream's listener. Outgoing envelopes all go through
 * `post`, which reports failure as false so that its callers can react. Calls to the host and the
 * replies to them meet in the `pending` table, keyed by id. Texts arrive from the transport only
 * between `start` and `dispose`, and a handler must be set before the envelope meant for it
 * arrives.
 */
import { log } from '../log';
import { decode, encode } from './codec';
import { classify, PROTOCOL_VERSION, type CallEnvelope, type ErrorBody, type EventEnvelope, type MessageEnvelope, type ReplyEnvelope } from './envelopes';
import { MissingPluginException, PlatformException } from './errors';
import type { Transport } from './transport';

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

type Pending = { channel: string; method: string; resolve(value: unknown): void; reject(error: Error): void };

/**
 * A PlatformException keeps its code and details across the wire. Anything else gets the code
 * 'error' and only the first line of its message, so "bad value\nmore" is sent as "bad value".
 */
function errorOf(error: unknown): ErrorBody {
  if (error instanceof PlatformException) return { code: error.code, message: error.message, details: error.details ?? null };
  const message = error instanceof Error ? error.message : String(error);
  return { code: 'error', message: message.split('\n')[0], details: null };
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
  /**
   * Calls sent to the host and not yet answered. An entry leaves when a reply with its id arrives
   * or when sending it fails.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private stopListening: (() => void) | null = null;

  constructor(readonly transport: Transport) {}

  start(): void {
    // A second `start` does nothing, since listening twice would handle each text twice. `dispose`
    // resets the field, so the bridge can be started again with the same handlers.
    if (!this.stopListening) this.stopListening = this.transport.listen((text) => this.receive(text));
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Holds one handler per channel: a later one replaces the earlier, and null removes it, after
   * which calls on that channel are answered with notImplemented.
   */
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  sendReady(): void {
    this.post({ type: 'ready', version: PROTOCOL_VERSION });
  }

  /** Calls a method of the host; settles with its reply. */
  invokeMethod(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      // Stored before sending, so that a transport which delivers the reply during `send` still
      // finds the waiting call.
      this.pending.set(id, { channel, method, resolve, reject });
      // False means the envelope was not encoded or not sent, so no reply can be expected; the
      // entry is withdrawn and the caller's promise rejected at once.
      if (!this.post({ type: 'call', channel, id, method, args })) {
        this.pending.delete(id);
        reject(new PlatformException('channel-error', `could not send ${method} on ${channel}`));
      }
    });
  }

  /** Subscribes to an event channel: asks the host to `listen`, and routes its events here. */
  listenToStream(channel: string, handlers: StreamHandlers): StreamSubscription {
    // Registered before the host is asked to listen, so that events arriving straight away find
    // their handlers. A channel has one set of handlers, and a later subscription replaces it.
    this.streams.set(channel, handlers);
    this.invokeMethod(channel, 'listen').catch((error) => log(`${channel}: listen failed: ${errorOf(error).message}`));
    let active = true;
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        // Compares identity because a newer subscription may have taken over the channel, and
        // cancelling the old one must not remove the new handlers.
        if (this.streams.get(channel) === handlers) this.streams.delete(channel);
        await this.invokeMethod(channel, 'cancel').catch((error) => log(`${channel}: cancel failed: ${errorOf(error).message}`));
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
      } catch {
        return log('bridge: dropped a text that is not JSON');
      }
      const classified = classify(value);
      if (classified.kind === 'drop') return log(`bridge: dropped an envelope: ${classified.reason}`);
      // A refused envelope has a readable id, so the host gets an error reply; a dropped one can
      // only be logged.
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

  private answer(id: number, run: () => unknown): void {
    // Running the handler inside the promise turns a synchronous throw into a rejection and waits
    // for a returned promise, so plain and async handlers are treated alike. Both callbacks go to
    // one `then`, so the error branch answers only for the handler and cannot add a second reply
    // after the first. A handler that returns undefined is answered with null.
    new Promise((resolve) => resolve(run())).then(
      (result) => this.reply(id, { result: result ?? null }),
      (error) => this.reply(id, { error: errorOf(error) }),
    );
  }

  private onReply(reply: ReplyEnvelope): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return log(`bridge: dropped a reply to no waiting call (id ${reply.id})`);
    // Removed before settling, so a second reply with the same id finds no call and is dropped.
    this.pending.delete(reply.id);
    if (reply.notImplemented) pending.reject(new MissingPluginException(pending.channel, pending.method));
    else if (reply.error) pending.reject(new PlatformException(reply.error.code, reply.error.message, reply.error.details));
    else pending.resolve(reply.result ?? null);
  }

  private onEvent(event: EventEnvelope): void {
    const handlers = this.streams.get(event.channel);
    if (!handlers) return log(`bridge: dropped an event on ${event.channel}, which has no listener`);
    try {
      if (event.kind === 'event') handlers.onData(event.event);
      else if (event.kind === 'error') handlers.onError(new PlatformException(event.error.code, event.error.message, event.error.details));
      else {
        // Removed before `onDone` runs, so that a listener which subscribes again from inside it
        // keeps its new registration.
        this.streams.delete(event.channel);
        handlers.onDone();
      }
    } catch (error) {
      // A listener's failure is the stream's uncaught error: logged, and the stream goes on.
      log(`${event.channel}: uncaught error in the event stream: ${errorOf(error).message}`);
    }
  }

  private reply(id: number, body: Omit<ReplyEnvelope, 'type' | 'id'>): void {
    if (!this.post({ type: 'reply', id, ...body })) {
      // The value could not be encoded or sent; the call still gets its one answer.
      this.post({ type: 'reply', id, error: { code: 'error', message: 'reply could not be sent', details: null } });
    }
  }

  /**
   * Encoding and sending are tried separately so that the log tells which one failed. Neither
   * failure is thrown: `invokeMethod` turns false into a rejection, and `reply` into a plain error
   * reply.
   */
  private post(envelope: object): boolean {
    let text: string;
    try {
      text = encode(envelope);
    } catch (error) {
      log(`bridge: could not encode a ${(envelope as { type: string }).type}: ${errorOf(error).message}`);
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
