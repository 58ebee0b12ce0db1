/**
 * The host's side of the protocol, whatever carries the texts: ids, replies, the module's calls
 * and their answers. A web page, a native host program and a test each give it the way out.
 */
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
/** How a call or message was answered. */
export type Reply = { result: unknown } | { error: ErrorBody } | { notImplemented: true };

/** A call that the module made to the host. */
export type ModuleCall = { channel: string; id: number; method: string; args: unknown };
export type CallAnswer = Reply | { noReply: true };
export type CallHandler = (call: ModuleCall) => CallAnswer | Promise<CallAnswer>;

export type LogEntry = { dir: 'out'; text: string; at: number } | { dir: 'in'; text: string; at: number } | { dir: 'console'; text: string; at: number };

/** What a host answers when nothing else is set: the calls succeed. */
export const DEFAULT_ANSWERS: Record<string, Record<string, Reply>> = {
  [METHOD_CHANNEL]: { openActivity: { result: null } },
  [EVENT_CHANNEL]: { listen: { result: null }, cancel: { result: null } },
  [WECHAT_CHANNEL]: { registerApp: { result: true }, launchMiniProgram: { result: true } },
};

/** How many log entries a peer keeps, the newest; older ones go. */
export const LOG_LIMIT = 1000;
/** The most UTF-16 code units of one text that the log keeps. */
export const LOG_TEXT_LIMIT = 65_536;

/** A text as the log keeps it: whole up to the limit, else its head and its length. */
export function loggedText(text: string): string {
  if (text.length <= LOG_TEXT_LIMIT) return text;
  const code = text.charCodeAt(LOG_TEXT_LIMIT - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? LOG_TEXT_LIMIT - 1 : LOG_TEXT_LIMIT;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

export type HostPeerOptions = {
  /** Delivers one envelope text to the module. */
  post: (text: string) => void;
  /** Called for every envelope both ways and every console line of the module. */
  onLog?: (entry: LogEntry) => void;
};

export class HostPeer {
  /** Every call the module made, in order. */
  readonly calls: ModuleCall[] = [];
  /** The last `LOG_LIMIT` entries, oldest first, each text cut to `LOG_TEXT_LIMIT`. */
  readonly log: LogEntry[] = [];
  /** How many entries were ever logged, kept or not. */
  logCount = 0;
  /** How many `ready` envelopes came: one a load of the module. */
  readyCount = 0;
  private readonly readyWaiters = new Set<() => void>();
  /** One more on every `ready`: the module's calls of an earlier load get no answer. */
  private conversation = 0;
  readonly ready: Promise<void>;
  private readonly pending = new Map<number, (reply: Reply) => void>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly callWaiters = new Set<() => void>();
  private nextId = 1;
  /** Once set, the module is gone: every call gets this answer and nothing more is sent. */
  private finalAnswer: Reply | null = null;
  private resolveReady: () => void = () => undefined;
  private readonly onLog?: (entry: LogEntry) => void;
  private readonly deliver: (text: string) => void;

  constructor({ post, onLog }: HostPeerOptions) {
    this.deliver = post;
    this.onLog = onLog;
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

  /** Resolves with the first call (from `from` on) that matches. */
  waitForCall(match: (call: ModuleCall) => boolean, from = 0): Promise<ModuleCall> {
    return new Promise((resolve) => {
      const check = () => {
        const found = this.calls.slice(from).find(match);
        if (!found) return false;
        this.callWaiters.delete(waiter);
        resolve(found);
        return true;
      };
      const waiter = () => void check();
      if (!check()) this.callWaiters.add(waiter);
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
    if (this.finalAnswer) return;
    this.record({ dir: 'out', text, at: Date.now() });
    this.deliver(text);
  }

  /** Records a console line of the module (the simulator's server taps them). */
  console(text: string): void {
    this.record({ dir: 'console', text, at: Date.now() });
  }

  /** The entries logged after the first `count` ever logged, as far as the log still holds them. */
  logSince(count: number): LogEntry[] {
    const dropped = this.logCount - this.log.length;
    return this.log.slice(Math.max(0, count - dropped));
  }

  private record(entry: LogEntry): void {
    const kept = { ...entry, text: loggedText(entry.text) };
    this.log.push(kept);
    this.logCount++;
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    this.onLog?.(kept);
  }

  /** Takes one text that the module sent. */
  receive(text: string): void {
    if (this.finalAnswer) return;
    if (typeof text !== 'string') {
      this.record({ dir: 'in', text: `(not a text: ${text === null ? 'null' : typeof text})`, at: Date.now() });
      return;
    }
    this.record({ dir: 'in', text, at: Date.now() });
    let envelope: Record<string, unknown>;
    try {
      envelope = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof envelope !== 'object' || envelope === null) return;
    if (envelope.type === 'ready') {
      // A new load: whatever the module asked before it will never be read, and a late reply
      // could settle a call of the same id in the new load.
      this.conversation++;
      this.readyCount++;
      for (const waiter of [...this.readyWaiters]) waiter();
      return this.resolveReady();
    }
    if (envelope.type === 'reply') {
      const resolve = this.pending.get(envelope.id as number);
      if (!resolve) return;
      this.pending.delete(envelope.id as number);
      if (envelope.notImplemented === true) resolve({ notImplemented: true });
      else if (envelope.error) resolve({ error: envelope.error as ErrorBody });
      else resolve({ result: envelope.result ?? null });
      return;
    }
    if (envelope.type === 'call') {
      const call: ModuleCall = {
        channel: envelope.channel as string,
        id: envelope.id as number,
        method: envelope.method as string,
        args: envelope.args ?? null,
      };
      this.calls.push(call);
      for (const waiter of [...this.callWaiters]) waiter();
      void this.answer(call);
    }
  }

  private async answer(call: ModuleCall): Promise<void> {
    const conversation = this.conversation;
    const handler = this.handlers.get(`${call.channel} ${call.method}`) ?? this.handlers.get(`${call.channel} *`);
    let answer: CallAnswer;
    try {
      answer = handler ? await handler(call) : (DEFAULT_ANSWERS[call.channel]?.[call.method] ?? { notImplemented: true });
    } catch (error) {
      answer = { error: { code: 'error', message: String(error), details: null } };
    }
    if ('noReply' in answer || conversation !== this.conversation) return;
    this.send({ type: 'reply', id: call.id, ...answer });
  }
}
