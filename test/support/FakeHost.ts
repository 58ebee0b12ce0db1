import { Bridge } from '../../src/bridge/Bridge';
import { setBridge } from '../../src/bridge';
import type { Transport } from '../../src/bridge/transport';

type Envelope = Record<string, any>;

/**
 * A host on the far side of a fake transport: records what the module sends, answers the
 * module's calls (success with no value unless told otherwise) and delivers host texts.
 */
export class FakeHost {
  readonly sent: Envelope[] = [];
  readonly bridge: Bridge;
  private receive: (text: unknown) => void = () => undefined;
  private nextId = 3_000_000_000; // beyond the ids a fuzz test makes up
  private readonly answers = new Map<string, Envelope | 'none'>();

  constructor() {
    const transport: Transport = {
      kind: 'frame',
      send: (text) => this.onModuleText(text),
      listen: (receive) => {
        this.receive = receive;
        return () => (this.receive = () => undefined);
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

  /** How the host answers a module call: a reply body, or 'none' to leave it waiting. */
  answer(method: string, body: Envelope | 'none'): void {
    this.answers.set(method, body);
  }

  deliver(text: unknown): void {
    this.receive(text);
  }

  send(envelope: Envelope): void {
    this.deliver(JSON.stringify(envelope));
  }

  /** Sends a call and resolves with the module's reply envelope. */
  async call(channel: string, method: string, args: unknown = null): Promise<Envelope> {
    const id = this.nextId++;
    this.send({ type: 'call', channel, id, method, args });
    return this.replyTo(id);
  }

  async message(channel: string, message: unknown): Promise<Envelope> {
    const id = this.nextId++;
    this.send({ type: 'message', channel, id, message });
    return this.replyTo(id);
  }

  /** Resolves once the module has replied to id. */
  async replyTo(id: number, maxTurns = 50): Promise<Envelope> {
    for (let i = 0; i < maxTurns; i++) {
      const reply = this.replies(id)[0];
      if (reply) return reply;
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error(`no reply to ${id}`);
  }

  replies(id: number): Envelope[] {
    return this.sent.filter((e) => e.type === 'reply' && e.id === id);
  }

  calls(method?: string): Envelope[] {
    return this.sent.filter((e) => e.type === 'call' && (!method || e.method === method));
  }

  private onModuleText(text: string): void {
    const envelope = JSON.parse(text);
    envelope.raw = text;
    this.sent.push(envelope);
    if (envelope.type !== 'call') return;
    const body = this.answers.get(envelope.method) ?? { result: null };
    if (body === 'none') return;
    queueMicrotask(() => this.send({ type: 'reply', id: envelope.id, ...body }));
  }
}
