import { createContext, type ComponentChildren, type VNode } from 'preact';
import { Component } from 'preact';

export type PageBuilder = () => VNode;
/** Pages opened by name, each built from the argument of the push that opens it. */
export type NamedPages<A> = Readonly<Record<string, (argument: A) => VNode>>;
type Page = { id: number; build: PageBuilder };
type HistoryState = { veltoraDepth?: unknown; veltoraPage?: unknown; veltoraLoad?: unknown } | null;

/**
 * A stack of full-screen pages over the start screen. Each page is a history entry, so the
 * host's ordinary back handling closes it, and a forward step (a back-forward swipe) opens it
 * again, built afresh: after any order of steps, pushes and closes the stack stands where
 * history stands. Popping is guarded: a pop with no page open does nothing, so two closes in a
 * row never take away the start screen.
 */
export class Navigator<A = unknown> {
  private pages: Page[] = [];
  /** Pages closed by a step back whose entries history still holds ahead, nearest first. */
  private ahead: Page[] = [];
  /** The depth of history's current entry: 0 is the start screen's. */
  private at = 0;
  /**
   * A step that this navigator asked history for is under way. Until its popstate comes,
   * history's position is not known, so nothing else is asked or written meanwhile.
   */
  private stepping = false;
  private historyWorks = true;
  /** Marks this load's entries: those of an earlier load of the module have no pages here. */
  private readonly load = Math.random().toString(36).slice(2);
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly onPopState = (event: PopStateEvent) => this.followHistory(event.state as HistoryState);

  constructor(
    private readonly win: Window = window,
    private readonly named: NamedPages<A> = {},
  ) {
    win.addEventListener('popstate', this.onPopState);
    this.leaveEarlierLoad();
  }

  /**
   * A reload (a host's recovery from a lost renderer) starts the module on the entry of a page
   * that an earlier load opened, with no page shown. History is stepped back to the start
   * screen's entry, so that the first back press does what the screen shows.
   */
  private leaveEarlierLoad(): void {
    let depth: number;
    try {
      depth = this.depthOf(this.win.history.state as HistoryState);
    } catch {
      return;
    }
    if (depth === 0) return;
    this.at = depth;
    this.catchUp();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.listeners.clear();
  }

  get depth(): number {
    return this.pages.length;
  }

  get stack(): readonly Page[] {
    return this.pages;
  }

  push(build: PageBuilder): void {
    this.pages = [...this.pages, { id: this.nextId++, build }];
    // Its entry drops the ones ahead, in history as here.
    this.ahead = [];
    this.changed();
    this.catchUp();
  }

  /** Opens the page of that name; false, and nothing opened, for a name it does not know. */
  pushNamed(name: string, argument: A): boolean {
    if (!Object.prototype.hasOwnProperty.call(this.named, name)) return false;
    const build = this.named[name];
    this.push(() => build(argument));
    return true;
  }

  /** Closes the top page, if any page is open. */
  pop(): void {
    const page = this.pages[this.pages.length - 1];
    if (!page) return;
    this.pages = this.pages.slice(0, -1);
    if (this.at > this.pages.length) this.ahead = [page, ...this.ahead];
    this.changed();
    this.catchUp();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The depth of an entry, of this load or an earlier one; 0 for the start screen's. */
  private depthOf(state: HistoryState): number {
    const depth = state?.veltoraDepth;
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  }

  /** Brings history to the stack: steps back over closed pages, writes entries for new ones. */
  private catchUp(): void {
    if (this.stepping || !this.historyWorks) return;
    try {
      if (this.at > this.pages.length) {
        this.stepping = true;
        const steps = this.pages.length - this.at;
        if (steps === -1) this.win.history.back();
        else this.win.history.go(steps);
        return;
      }
      while (this.at < this.pages.length) {
        const page = this.pages[this.at];
        this.win.history.pushState({ veltoraDepth: this.at + 1, veltoraPage: page.id, veltoraLoad: this.load }, '');
        this.at++;
      }
    } catch {
      // Without history (a sandboxed frame), pages still open and close through the module.
      this.historyWorks = false;
      this.stepping = false;
      this.ahead = [];
    }
  }

  private followHistory(state: HistoryState): void {
    const depth = this.depthOf(state);
    // An earlier load's entry stands for no page here: catchUp steps back over it.
    const ours = state?.veltoraLoad === this.load;
    this.at = depth;
    if (this.stepping) {
      // The end of a step this navigator asked for: the stack is already where it should be.
      this.stepping = false;
    } else if (depth < this.pages.length) {
      this.ahead = [...this.pages.slice(depth), ...this.ahead];
      this.pages = this.pages.slice(0, depth);
      this.changed();
    } else if (depth > this.pages.length && ours) {
      const reopened = this.ahead.slice(0, depth - this.pages.length);
      this.ahead = this.ahead.slice(reopened.length);
      this.pages = [...this.pages, ...reopened];
      // Entries ahead that no page here stands for are stepped back over by catchUp.
      if (reopened.length > 0) this.changed();
    }
    this.catchUp();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// Whoever reads it declares the argument its app's pages take.
export const NavigatorContext = createContext<Navigator<never> | null>(null);

type ViewProps = { navigator: Navigator<never>; children: ComponentChildren };

/**
 * Shows the start screen with the open pages over it; covered screens stay alive, but inert:
 * out of the taps, the focus order and the accessibility tree. Focus moves to an opened page's
 * title, and back to what had it when that page closes.
 */
export class NavigatorView extends Component<ViewProps> {
  private unsubscribe: (() => void) | null = null;
  /** The top page's id at the last render; 0 for the start screen. */
  private shownTop = 0;
  /** What had the focus when each open page was opened, by page id. */
  private readonly openers = new Map<number, Element | null>();

  componentDidMount(): void {
    this.unsubscribe = this.props.navigator.subscribe(() => {
      this.rememberOpeners();
      this.setState({});
    });
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
    this.openers.clear();
  }

  /** Called before the render that shows a change: the focus is still where the user left it. */
  private rememberOpeners(): void {
    const active = this.base?.ownerDocument?.activeElement ?? null;
    for (const page of this.props.navigator.stack) if (!this.openers.has(page.id)) this.openers.set(page.id, active);
  }

  componentDidUpdate(): void {
    const stack = this.props.navigator.stack;
    const top = stack[stack.length - 1]?.id ?? 0;
    if (top === this.shownTop) return;
    const closedOpener = this.closedOpener(new Set(stack.map((page) => page.id)));
    this.shownTop = top;
    if (top !== 0 && top > this.lastOpened) {
      this.lastOpened = top;
      this.focusTitle(top);
    } else if (closedOpener instanceof HTMLElement && closedOpener.isConnected && !closedOpener.closest('[inert]')) {
      closedOpener.focus({ preventScroll: true });
    }
  }

  /** The highest id opened so far: a larger top is a new page, a smaller one a closed page's. */
  private lastOpened = 0;

  /** Forgets the pages no longer open; gives the opener of the lowest of them. */
  private closedOpener(open: Set<number>): Element | null | undefined {
    let lowest: number | null = null;
    for (const id of [...this.openers.keys()]) {
      if (open.has(id)) continue;
      if (lowest === null || id < lowest) lowest = id;
    }
    const opener = lowest === null ? undefined : this.openers.get(lowest);
    for (const id of [...this.openers.keys()]) if (!open.has(id)) this.openers.delete(id);
    return opener;
  }

  private focusTitle(id: number): void {
    const root = this.base?.parentElement;
    const title = root?.querySelector<HTMLElement>(`.nav-page[data-page="${id}"] h1`);
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }

  render({ navigator, children }: ViewProps) {
    const stack = navigator.stack;
    const covered = (index: number) => index < stack.length - 1;
    return (
      <NavigatorContext.Provider value={navigator}>
        <main class="nav-home" inert={stack.length > 0} aria-hidden={stack.length > 0 ? 'true' : undefined}>
          {children}
        </main>
        {stack.map((page, index) => (
          <main class="nav-page" key={page.id} data-page={page.id} inert={covered(index)} aria-hidden={covered(index) ? 'true' : undefined}>
            {page.build()}
          </main>
        ))}
      </NavigatorContext.Provider>
    );
  }
}
