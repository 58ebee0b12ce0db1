import { render } from 'preact';
import { MyApp } from './app';
import { readRouteName } from './main.route';
import { Navigator } from './toolkit/navigator';
import './styles/app.css';


export function main(): void {
  document.title = 'Veltora';
  const root = document.getElementById('app')!;
  render(<MyApp routeName={readRouteName(window.location.search)} navigator={new Navigator()} />, root);
}

main();
