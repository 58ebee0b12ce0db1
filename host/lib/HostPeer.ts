/**
 * The host's side of the protocol, whatever carries the texts: ids, replies, the module's calls
 * and their answers. A web page, a native host program and a test each give it the way out.
 */
import { classify } from '../../src/bridge/envelopes';
import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  WECHAT_CHANNEL,
  type CallEnvelope,
  type ErrorBody,
  type EventEnvelope,
  type MessageEnvelope,
  type ReplyEnvelope,
} from '../../src/bridge/wire';

// The host library hands the wire's definitions on, so a host names channels as the module does.
export * from '../../src/bridge/wire';
export * from './wireLog';
/** How a call or message was answered. */
export type Reply = { result: unknown } | { error: ErrorBody } | { notImplemented: true };

/** A call that the module made to the host. */
export type ModuleCall = { channel: string; id: number; method: string; args: unknown };
export type CallAnswer = Reply | { noReply: true };
export type CallHandler = (call: ModuleCall) => CallAnswer | Promise<CallAnswer>;

/** What a host answers when nothing else is set: the calls succeed. */
export const DEFAULT_ANSWERS: Record<string, Record<string, Reply>> = {
  [METHOD_CHANNEL]: { openActivity: { result: null } },
  [EVENT_CHANNEL]: { listen: { result: null }, cancel: { result: null } },
  [WECHAT_CHANNEL]: { registerApp: { result: true }, launchMiniProgram: { result: true } },
};

export type HostPeerOptions = {
  /** Delivers one envelope text to the module. */
  post: (text: string) => void;
  /** Answers the calls that no handler takes; by default `DEFAULT_ANSWERS`, else not implemented. */
  otherCalls?: CallHandler;
};

/** The module's text as a value, or undefined when it is not JSON. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class HostPeer {
  /** How many `ready` envelopes came: one a load of the module. */
  readyCount = 0;
  readonly ready: Promise<void>;
  private readonly readyWaiters = new Set<() => void>();
  /** One more on every `ready`: the module's calls of an earlier load get no answer. */
  private conversation = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly handlers = new Map<string, CallHandler>();
  private nextId = 1;
  /** Once set, the module is gone: every call gets this answer and nothing more is sent. */
  private finalAnswer: Reply | null = null;
  private resolveReady: () => void = () => undefined;
  private readonly deliver: (text: string) => void;
  private readonly otherCalls: CallHandler;

  constructor({ post, otherCalls }: HostPeerOptions) {
    this.deliver = post;
    this.otherCalls = otherCalls ?? ((call) => DEFAULT_ANSWERS[call.channel]?.[call.method] ?? { notImplemented: true });
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
  }

  /** Answers the module's calls of one channel and method (method "*": all of the channel). */
  handle(channel: string, method: string, handler: CallHandler | null): void {
    const key = `${channel} ${method}`;
    if (handler) this.handlers.set(key, handler);
    else this.handlers.delete(key);
  }

  call(channel: string, method: string, args: unknown = null): Promise<Reply> {
    const id = this.nextId++;
    return this.expectReply(id, { type: 'call', channel, id, method, args });
  }

  message(channel: string, message: string): Promise<Reply> {
    const id = this.nextId++;
    return this.expectReply(id, { type: 'message', channel, id, message });
  }

  event(channel: string, event: unknown): void {
    this.send({ type: 'event', channel, event });
  }

  eventError(channel: string, code: string, message: string | null = null, details: unknown = null): void {
    this.send({ type: 'event', channel, error: { code, message, details } });
  }

  eventEnd(channel: string): void {
    this.send({ type: 'event', channel, end: true });
  }

  /** Sends a text as it stands, for malformed input and exact numbers (`1.0`). */
  sendRaw(text: string): void {
    this.post(text);
  }

  /** Sends a call written as raw JSON text with the id placeholder `$ID`; awaits its reply. */
  callRaw(textWithId: string): Promise<Reply> {
    if (this.finalAnswer) return Promise.resolve(this.finalAnswer);
    const id = this.nextId++;
    const reply = new Promise<Reply>((resolve) => this.pending.set(id, resolve));
    this.post(textWithId.replace('$ID', String(id)));
    return reply;
  }

  /** Resolves once more than `count` ready envelopes have come (the next load's, say). */
  readyAfter(count: number): Promise<void> {
    return new Promise((resolve) => {
      const waiter = () => {
        if (this.readyCount <= count) return;
        this.readyWaiters.delete(waiter);
        resolve();
      };
      this.readyWaiters.add(waiter);
      waiter();
    });
  }

  /** Stops talking to the module: waiting and later calls get the answer, nothing is sent. */
  protected stopTalking(answer: Reply): void {
    if (this.finalAnswer) return;
    this.finalAnswer = answer;
    for (const resolve of this.pending.values()) resolve(answer);
    this.pending.clear();
  }

  /** Whether the host has stopped talking to the module. */
  get stopped(): boolean {
    return this.finalAnswer !== null;
  }

  /** Sees each call of the module before it is answered; a recorder keeps them. */
  protected callTaken: ((call: ModuleCall) => void) | null = null;

  private expectReply(id: number, envelope: CallEnvelope<number> | MessageEnvelope<number>): Promise<Reply> {
    if (this.finalAnswer) return Promise.resolve(this.finalAnswer);
    const reply = new Promise<Reply>((resolve) => this.pending.set(id, resolve));
    this.send(envelope);
    return reply;
  }

  private send(envelope: CallEnvelope<number> | MessageEnvelope<number> | EventEnvelope | ReplyEnvelope<number>): void {
    this.post(JSON.stringify(envelope));
  }

  private post(text: string): void {
    if (!this.finalAnswer) this.deliver(text);
  }

  /** Takes one text that the module sent; what is not an envelope of the host's is dropped. */
  receive(text: string): void {
    if (this.finalAnswer || typeof text !== 'string') return;
    const value = parsed(text);
    if (typeof value === 'object' && value !== null && 'type' in value && value.type === 'ready') return this.onReady();
    const classified = classify(value);
    if (classified.kind !== 'ok') return;
    const envelope = classified.envelope;
    // The module sends no events or messages; the host's own ids, and the module's, are exact numbers.
    if (envelope.type === 'event' || envelope.type === 'message' || typeof envelope.id !== 'number') return;
    if (envelope.type === 'reply') {
      const resolve = this.pending.get(envelope.id);
      if (!resolve) return;
      this.pending.delete(envelope.id);
      if (envelope.notImplemented) resolve({ notImplemented: true });
      else if (envelope.error) resolve({ error: envelope.error });
      else resolve({ result: envelope.result ?? null });
    } else if (envelope.type === 'call') {
      const call: ModuleCall = { channel: envelope.channel, id: envelope.id, method: envelope.method, args: envelope.args };
      this.callTaken?.(call);
      this.answer(call);
    }
  }

  /** A new load: whatever the module asked before it will never be read, and a late reply could settle a call of the same id. */
  private onReady(): void {
    this.conversation++;
    this.readyCount++;
    for (const waiter of [...this.readyWaiters]) waiter();
    this.resolveReady();
  }

  private answer(call: ModuleCall): void {
    const conversation = this.conversation;
    const handler = this.handlers.get(`${call.channel} ${call.method}`) ?? this.handlers.get(`${call.channel} *`) ?? this.otherCalls;
    const reply = (answer: CallAnswer) => {
      if ('noReply' in answer || conversation !== this.conversation) return;
      this.send({ type: 'reply', id: call.id, ...answer });
    };
    const failed = (error: unknown) => reply({ error: { code: 'error', message: String(error), details: null } });
    let answer: CallAnswer | Promise<CallAnswer>;
    try {
      answer = handler(call);
    } catch (error) {
      return failed(error);
    }
    // An answer at hand goes at once: the module's start calls come just before its ready, which
    // ends the conversation, and a reply put off to a later task could be dropped with it.
    if ('then' in answer && typeof answer.then === 'function') answer.then(reply, failed);
    else reply(answer as CallAnswer);
  }
}
