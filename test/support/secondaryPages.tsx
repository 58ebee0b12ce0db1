import { cleanup, fireEvent } from '@testing-library/preact';
import type { Navigator } from '../../src/toolkit/Navigator';
import { mountStart, settle } from './mountStart';

/** A start screen with a module page opened over it through its own `openActivity`. */
export async function openOverStart(page: 'etc' | 'moneyProblem') {
  const mounted = mountStart();
  void mounted.state.openActivity(`flutter:${page}`, '', false);
  await settle();
  return mounted;
}

/** The same, with a plain page between the start screen and the module page. */
export async function openOverPlainPage(page: 'etc' | 'moneyProblem') {
  const mounted = mountStart();
  pushPlainPage(mounted.navigator);
  void mounted.state.openActivity(`flutter:${page}`, '', false);
  await settle();
  return mounted;
}

/** The open module pages, top last. */
export const openPages = () => [...document.querySelectorAll('.nav-page')];

export const probe = () => document.querySelector('[data-testid="probe"]');

export function tap(label: string): void {
  const target = [...document.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!target) throw new Error(`no button "${label}"`);
  fireEvent.click(target);
}

/** Taps the back chevron, `times` times in one go, before the view can rebuild in between. */
export function tapBack(times = 1): void {
  const back = document.querySelector<HTMLElement>('.title-bar-back');
  if (!back) throw new Error('no back button');
  for (let i = 0; i < times; i++) back.click();
}

/** A plain page with no hide handling, to stand for whatever lies under a module page. */
export function pushPlainPage(navigator: Navigator<never>): void {
  navigator.push(() => <div class="plain-page" />);
}

export async function closeAll(): Promise<void> {
  cleanup();
  await settle();
}
