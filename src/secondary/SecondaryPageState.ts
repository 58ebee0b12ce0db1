import { Component } from 'preact';
import { eventBus, HideEvent, type Subscription } from '../util/EventBus';
import { NavigatorContext, type Navigator } from '../toolkit/Navigator';

/**
 * The state of a module page pushed over a start screen: it closes itself when the host
 * hides the view, and asks the navigator to close it at most once, so a second hide (or a
 * second tap on back) while it is still on its way out never takes the screen under it. Its
 * looks follow the width and the appearance through its stylesheets alone, without a rebuild.
 */
export abstract class SecondaryPageState<P = object> extends Component<P> {
  static contextType = NavigatorContext;
  declare context: Navigator | null;

  hideSubscription: Subscription | null = null;
  private closing = false;

  componentDidMount(): void {
    this.initState();
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  initState(): void {
    this.hideSubscription = eventBus.on(HideEvent, () => this.close());
  }

  dispose(): void {
    this.hideSubscription?.cancel();
    this.hideSubscription = null;
  }

  /** Closes this page: pops the top page of the stack, which is this one. */
  readonly close = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.context?.pop();
  };

  /** Runs a change of the state's fields and marks the page for rebuilding. */
  protected update(change?: () => void): void {
    change?.();
    this.setState({});
  }
}
