import { isMap } from '../../src/bridge/values';
import { topLevelText, withId } from './envelopeText';

/** The calls whose last one a reloaded page gets again: its data, its appearance, and whether its view is hidden. */
const RESENT_METHODS = ['setData', 'setAppearance', 'onHiddenChanged'];
/** The relay's own ids for those resends: far above any a host's counter reaches. */
const OWN_IDS_FROM = 2 ** 40;

export type ReloadRelayOptions = {
  /** Into the page, as the view's evaluateJavaScript does it. */
  toModule: (text: string) => void;
  /** To whatever answers the module: the host's peer or a test. */
  toHost: (text: string) => void;
};

type Peek = { type: unknown; method: unknown; id: string | null };

function peek(text: string): Peek | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(value)) return null;
  const { type, method } = value;
  const id = topLevelText(text, 'id');
  return { type, method, id: id !== null && /^-?\d+$/.test(id) ? id : null };
}

const asks = (p: Peek | null): p is Peek & { id: string } => (p?.type === 'call' || p?.type === 'message') && p.id !== null;

/**
 * Stands between a host and its view so that the loss of the page costs nothing: its process
 * ended, the page reloaded itself, or the host loaded another version in its place (an update
 * rolled back). While the page reloads it holds what the host sends; once the new page is ready it sends again the
 * last page data, appearance and hidden state, the calls the lost page left unanswered, then what it held.
 * Replies meant for the lost page's calls are dropped, and the replies to its own resends kept
 * from the host, so the host sees one reply per call.
 */
export class ReloadRelay {
  private readonly lastCalls = new Map<string, string>();
  /** The host's calls that the page has not answered yet, by id. */
  private readonly unanswered = new Map<string, string>();
  /** The page's calls that the host has not answered yet. */
  private readonly moduleCalls = new Set<string>();
  /** The lost page's calls: an answer to one has nowhere to go. */
  private readonly staleCalls = new Set<string>();
  private readonly ownIds = new Set<string>();
  private nextOwnId = OWN_IDS_FROM;
  /** What the host sent while the page was away; null while it is there. */
  private held: string[] | null = null;

  constructor(private readonly options: ReloadRelayOptions) {}

  /** Whether the page is away: lost, or reloading and not ready yet. */
  get reloading(): boolean {
    return this.held !== null;
  }

  fromHost(text: string): void {
    const p = peek(text);
    if (p?.type === 'call' && typeof p.method === 'string' && RESENT_METHODS.includes(p.method)) this.lastCalls.set(p.method, text);
    if (asks(p)) this.unanswered.set(p.id, text);
    if (p?.type === 'reply' && p.id !== null) {
      if (this.moduleCalls.delete(p.id)) return this.options.toModule(text);
      if (this.staleCalls.delete(p.id)) return;
    }
    // A reply goes at once: the new page's start calls wait for theirs before it is ready.
    if (this.held && p?.type !== 'reply') this.held.push(text);
    else this.options.toModule(text);
  }

  fromModule(text: string): void {
    const p = peek(text);
    if (p?.type === 'reply' && p.id !== null) {
      if (this.ownIds.delete(p.id)) return;
      this.unanswered.delete(p.id);
    }
    if (asks(p)) {
      this.moduleCalls.add(p.id);
      this.staleCalls.delete(p.id);
    }
    this.options.toHost(text);
    if (p?.type === 'ready' && this.held) this.recover(this.held);
  }

  /** The page is gone and another of the same bundle comes: hold everything until it is ready. */
  pageLost(): void {
    this.held ??= [];
    for (const id of this.moduleCalls) this.staleCalls.add(id);
    this.moduleCalls.clear();
    this.ownIds.clear();
  }

  /** Another page was opened on purpose: nothing of the last one is sent again. */
  newPage(): void {
    this.held = null;
    this.lastCalls.clear();
    this.unanswered.clear();
    this.moduleCalls.clear();
    this.staleCalls.clear();
    this.ownIds.clear();
  }

  private recover(held: string[]): void {
    this.held = null;
    const heldIds = new Set(held.map((text) => peek(text)?.id));
    const heldMethods = new Set(
      held
        .map((text) => peek(text))
        .filter((p) => p?.type === 'call')
        .map((p) => p!.method),
    );
    for (const [method, text] of this.lastCalls) {
      const id = peek(text)?.id;
      // A newer one waits in what was held; an unanswered one goes below with its own id.
      if (heldMethods.has(method) || (id && this.unanswered.has(id))) continue;
      const own = this.nextOwnId++;
      const resent = withId(text, own);
      if (!resent) continue;
      this.ownIds.add(String(own));
      this.options.toModule(resent);
    }
    for (const [id, text] of this.unanswered) if (!heldIds.has(id)) this.options.toModule(text);
    for (const text of held) this.options.toModule(text);
  }
}
