/*
 * Looks up a screen by page name and returns a factory that builds it around the given opener; an
 * unlisted name gives undefined.
 */
import type { VNode } from 'preact';
import { EtcPage } from '../secondary/etc';
import { MoneyProblemPage } from '../secondary/moneyProblem';
import type { Opener } from './opener';

export type ModulePageFactory = (opener: Opener) => VNode;

/** The module's own screens, by the page name that follows "flutter:". */
const modulePages: Record<string, ModulePageFactory> = {
  etc: (opener) => <EtcPage opener={opener} />,
  moneyProblem: (opener) => <MoneyProblemPage opener={opener} />,
};

export function modulePage(name: string): ModulePageFactory | undefined {
  // Own keys only: plain indexing with "toString" would return a function inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(modulePages, name) ? modulePages[name] : undefined;
}
