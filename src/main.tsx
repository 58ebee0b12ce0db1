// The entry point: reads the start route and renders the root app into the page.
import { render } from 'preact';
import { createNavigator, MyApp } from './app/MyApp';
import { getBridge } from './bridge';
import { installLiveResourceCounter } from './util/liveResources';
import { getEventBus } from './util/EventBus';
import { readRouteName } from './app/routeName';
import { appearanceFromQuery, applyAppearance } from './style/appearance';
import { followAppearance } from './style/appearanceRoot';
import { watchFocusSource } from './style/focusRing';
import { log } from './util/log';
import './style/app.css';
import './style/care.css';
import './style/focusRing.css';

export function main(): void {
  if (new URLSearchParams(window.location.search).get('veltoraDiagnostics') === '1') {
    installLiveResourceCounter(window, () => ({
      busSubscriptions: getEventBus().subscriptionCount,
      pendingCalls: getBridge().pendingCount,
    }));
  }
  // Before the first frame, so that it is drawn as the host asked.
  applyAppearance(appearanceFromQuery(window.location.search, log));
  // For the module's lifetime, as the page is.
  followAppearance(document.documentElement);
  document.title = 'Veltora';
  // For the module's whole life, as its view is.
  watchFocusSource(window);
  const root = document.getElementById('app')!;
  render(<MyApp routeName={readRouteName(window.location.search)} navigator={createNavigator()} />, root);
}

main();
