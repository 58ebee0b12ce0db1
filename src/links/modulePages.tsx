import type { VNode } from 'preact';
import { EtcPage } from '../etc';
import { MoneyProblemPage } from '../moneyProblem';

/** Opens a link: the start screen's `openActivity`, handed to the pages it pushes. */
export type Opener = (link: unknown, title: unknown, needLogin: unknown) => Promise<void>;
export type ModulePageFactory = (opener: Opener) => VNode;

/** The module's own screens, by the page name that follows "flutter:". */
const modulePages: Record<string, ModulePageFactory> = {
  etc: (opener) => <EtcPage opener={opener} />,
  moneyProblem: (opener) => <MoneyProblemPage opener={opener} />,
};

export function modulePage(name: string): ModulePageFactory | undefined {
  return Object.prototype.hasOwnProperty.call(modulePages, name) ? modulePages[name] : undefined;
}
