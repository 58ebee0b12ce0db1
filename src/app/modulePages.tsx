import type { NamedPages } from '../toolkit/Navigator';
import type { Opener } from '../links/LinkOpener';
import { EtcPage } from '../secondary/etc';
import { MoneyProblemPage } from '../secondary/moneyProblem';

/**
 * The module's own screens, by the page name that follows "flutter:", each given the opener of
 * the start screen that opens it.
 */
export const modulePages: NamedPages<Opener> = {
  etc: (opener) => <EtcPage opener={opener} />,
  moneyProblem: (opener) => <MoneyProblemPage opener={opener} />,
};
