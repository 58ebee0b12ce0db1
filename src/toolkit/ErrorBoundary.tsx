import { Component, type ComponentChildren } from 'preact';
import { log } from '../util/log';
import { errorMessage } from '../util/errorMessage';

type Props = {
  /** Says which part of the screen failed, in the console line. */
  name: string;
  /** A new value (such as a new page-data map) gives the part another try. */
  resetKey?: unknown;
  children: ComponentChildren;
};
type State = { failedFor: unknown; failed: boolean };

/**
 * Keeps a failure to draw one part of a screen inside that part: the part is left out, one
 * console line says why, and the rest of the screen stands.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, failedFor: undefined };

  componentDidCatch(error: unknown): void {
    log(`${this.props.name}: left out, it could not be drawn: ${errorMessage(error)}`);
    this.setState({ failed: true, failedFor: this.props.resetKey });
  }

  render({ children, resetKey }: Props, { failed, failedFor }: State) {
    if (failed && failedFor === resetKey) return null;
    return <>{children}</>;
  }
}
