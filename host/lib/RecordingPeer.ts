/**
 * A host peer for tests: it keeps every call the module made and every text on its wire, so a
 * test can wait for a call or read what went. A host that runs for long uses `HostPeer` itself.
 */
import { HostPeer, type HostPeerOptions, type ModuleCall } from './HostPeer';
import { WireLog, type LogEntry } from './wireLog';

// A mixin's base takes whatever its constructor takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PeerClass = new (...args: any[]) => HostPeer;

/** The peer class with every call of the module kept, in order, and a wait for one. */
export function withCallRecord<Base extends PeerClass>(Base: Base) {
  return class extends Base {
    /** Every call the module made, in order. */
    readonly calls: ModuleCall[] = [];
    private readonly callWaiters = new Set<() => void>();

    protected override callTaken = (call: ModuleCall) => {
      this.calls.push(call);
      for (const waiter of [...this.callWaiters]) waiter();
    };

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
  };
}

export class RecordingPeer extends withCallRecord(HostPeer) {
  private readonly wire: WireLog;

  constructor({ post }: HostPeerOptions) {
    const wire = new WireLog();
    super({
      post: (text: string) => {
        wire.add('out', text);
        post(text);
      },
    });
    this.wire = wire;
  }

  override receive(text: string): void {
    this.wire.add('in', text);
    super.receive(text);
  }

  /** The last entries of the wire, oldest first. */
  get log(): LogEntry[] {
    return this.wire.entries;
  }

  /** How many entries were ever logged. */
  get logCount(): number {
    return this.wire.count;
  }

  logSince(count: number): LogEntry[] {
    return this.wire.since(count);
  }
}
