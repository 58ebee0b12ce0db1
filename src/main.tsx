import { render } from 'preact';
import { MyApp } from './app';
import { Navigator } from './toolkit/navigator';
import './styles/app.css';

/** The route name the host gave: `?route=NAME`, "/" without one. */
export function readRouteName(search: string = window.location.search): string {
  return new URLSearchParams(search).get('route') ?? '/';
}

export function main(): void {
  document.title = 'Veltora';
  const root = document.getElementById('app')!;
  render(<MyApp routeName={readRouteName()} navigator={new Navigator()} />, root);
}

main();
