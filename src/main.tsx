import { render } from 'preact';
import { MyApp } from './app';
import { getBridge } from './bridge';
import { installLiveResourceCounter } from './diagnostics/liveResources';
import { getEventBus } from './services/EventBus';
import { readRouteName } from './main.route';
import { Navigator } from './toolkit/navigator';
import './styles/app.css';

export function main(): void {
  if (new URLSearchParams(window.location.search).get('veltoraDiagnostics') === '1') {
    installLiveResourceCounter(window, () => ({
      busSubscriptions: getEventBus().subscriptionCount,
      pendingCalls: getBridge().pendingCount,
    }));
  }
  document.title = 'Veltora';
  const root = document.getElementById('app')!;
  render(<MyApp routeName={readRouteName(window.location.search)} navigator={new Navigator()} />, root);
}

main();
