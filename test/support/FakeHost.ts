import { HostPeer, type CallAnswer, type Reply } from '../../host/lib/HostPeer';
import { setBridge } from '../../src/bridge';
import { Bridge } from '../../src/bridge/Bridge';
import type { Transport } from '../../src/bridge/transport';
import { isMap, type PlainMap } from '../../src/bridge/values';
import type { ErrorBody } from '../../src/bridge/wire';

/** A text the module sent, decoded, with the text itself. */
export type Sent = { raw: string; type?: unknown; id?: unknown; channel?: unknown; method?: unknown; args?: unknown; result?: unknown; error?: unknown };
/** A reply as a test reads it: one of its three bodies. */
export type ReplyView = { result?: unknown; error?: ErrorBody; notImplemented?: true };

/**
 * The host library's peer on the far side of an in-memory transport: keeps what the module
 * sends, answers the module's calls (success with no value unless told otherwise), and lets a
 * test put any text, even a broken one, into the module.
 */
export class FakeHost {
  readonly sent: Sent[] = [];
  readonly bridge: Bridge;
  private readonly peer: HostPeer;
  private toModule: (text: unknown) => void = () => undefined;
  private readonly answers = new Map<string, Reply | 'none'>();

  constructor() {
    this.peer = new HostPeer({ post: (text) => this.toModule(text), otherCalls: (call) => this.answerTo(call.method) });
    const transport: Transport = {
      kind: 'frame',
      send: (text) => this.fromModule(text),
      listen: (receive) => {
        this.toModule = receive;
        return () => (this.toModule = () => undefined);
      },
    };
    this.bridge = new Bridge(transport);
    this.bridge.start();
  }

  /** Makes this host the module's bridge for the test. */
  install(): this {
    setBridge(this.bridge);
    return this;
  }

  /** How the host answers a module call of this method: a reply, or 'none' to leave it waiting. */
  answer(method: string, reply: Reply | 'none'): void {
    this.answers.set(method, reply);
  }

  /** Puts any value into the module as the transport would, a text or not. */
  deliver(text: unknown): void {
    this.toModule(text);
  }

  send(envelope: object): void {
    this.deliver(JSON.stringify(envelope));
  }

  call(channel: string, method: string, args: unknown = null): Promise<ReplyView> {
    return this.peer.call(channel, method, args);
  }

  message(channel: string, message: string): Promise<ReplyView> {
    return this.peer.message(channel, message);
  }

  /** Resolves with the module's reply to a call delivered as text. */
  async replyTo(id: number, maxTurns = 50): Promise<Sent> {
    for (let i = 0; i < maxTurns; i++) {
      const reply = this.replies(id)[0];
      if (reply) return reply;
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error(`no reply to ${id}`);
  }

  replies(id: unknown): Sent[] {
    return this.sent.filter((e) => e.type === 'reply' && e.id === id);
  }

  calls(method?: string): Sent[] {
    return this.sent.filter((e) => e.type === 'call' && (!method || e.method === method));
  }

  /** The maps the module's calls of a method carried, in order. */
  callArgs(method: string): PlainMap[] {
    return this.calls(method)
      .map((c) => c.args)
      .filter(isMap);
  }

  private answerTo(method: string): CallAnswer {
    const reply = this.answers.get(method) ?? { result: null };
    return reply === 'none' ? { noReply: true } : reply;
  }

  private fromModule(text: string): void {
    const value: unknown = JSON.parse(text);
    this.sent.push({ ...(isMap(value) ? value : {}), raw: text });
    this.peer.receive(text);
  }
}
