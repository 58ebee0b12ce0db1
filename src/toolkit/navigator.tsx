import { createContext, type ComponentChildren, type VNode } from 'preact';
import { Component } from 'preact';

export type PageBuilder = () => VNode;
type Page = { id: number; build: PageBuilder };
type HistoryState = { veltoraDepth?: number } | null;

/**
 * A stack of full-screen pages over the start screen. Each page is a history entry, so the
 * host's ordinary back handling closes it. Popping is guarded: a pop with no page open does
 * nothing, so two closes in a row never take away the start screen.
 */
export class Navigator {
  private pages: Page[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly onPopState = (event: PopStateEvent) => this.syncTo((event.state as HistoryState)?.veltoraDepth ?? 0);

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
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
    try {
      this.win.history.pushState({ veltoraDepth: this.pages.length }, '');
    } catch {
      // Without history (a sandboxed frame), pages still open and close through the module.
    }
    this.changed();
  }

  /** Closes the top page, if any page is open. */
  pop(): void {
    if (this.pages.length === 0) return;
    this.pages = this.pages.slice(0, -1);
    this.changed();
    try {
      // Keeps history in step; the popstate that follows finds the stack already there.
      this.win.history.back();
    } catch {
      /* see push */
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private syncTo(depth: number): void {
    if (depth >= this.pages.length) return;
    this.pages = this.pages.slice(0, Math.max(0, depth));
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const NavigatorContext = createContext<Navigator | null>(null);

type ViewProps = { navigator: Navigator; children: ComponentChildren };

/** Shows the start screen with the open pages over it; covered screens stay alive. */
export class NavigatorView extends Component<ViewProps> {
  private unsubscribe: (() => void) | null = null;

  componentDidMount(): void {
    this.unsubscribe = this.props.navigator.subscribe(() => this.setState({}));
  }

  componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  render({ navigator, children }: ViewProps) {
    return (
      <NavigatorContext.Provider value={navigator}>
        <div class="nav-home">{children}</div>
        {navigator.stack.map((page) => (
          <div class="nav-page" key={page.id}>
            {page.build()}
          </div>
        ))}
      </NavigatorContext.Provider>
    );
  }
}
