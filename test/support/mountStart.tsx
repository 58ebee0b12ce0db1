import { render } from '@testing-library/preact';
import { createRef } from 'preact';
import { BaseState } from '../../src/baseState/baseState';
import { createNavigator } from '../../src/app/MyApp';
import { NavigatorView } from '../../src/toolkit/Navigator';
import { FakeHost } from './FakeHost';

/** A start screen that shows how often it was built. */
export class ProbeState extends BaseState {
  builds = 0;
  render() {
    this.builds++;
    return <div data-testid="probe">{this.hidden ? 'hidden' : 'shown'}</div>;
  }
}

/** Mounts a start screen over a fake host, as the app shell does. */
export function mountStart() {
  const host = new FakeHost().install();
  const navigator = createNavigator();
  const ref = createRef<ProbeState>();
  const view = render(
    <NavigatorView navigator={navigator}>
      <ProbeState ref={ref} />
    </NavigatorView>,
  );
  return { host, navigator, state: ref.current!, view };
}

/** Lets queued microtasks, timers of 0 ms and Preact's render queue run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
