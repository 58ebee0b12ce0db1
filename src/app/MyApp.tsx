// The root app: the start screen for the route, inside the page stack.
import { HomePage } from '../home/HomePage';
import { ListSwapListener } from '../myEtc/listSwapListener/listSwapListener';
import { MyEtcPage } from '../myEtc/myEtc';
import type { Opener } from '../links/LinkOpener';
import { Navigator, NavigatorView } from '../toolkit/Navigator';
import { modulePages } from './modulePages';

export const MY_ETC_ROUTE = 'route_my';

/** The start screen for a route name: "route_my" exactly gives the my-ETC screen. */
export function startScreen(routeName: string) {
  return routeName === MY_ETC_ROUTE ? <MyEtcPage swapListener={new ListSwapListener()} /> : <HomePage />;
}

/** The page stack of a running module, which opens the module's own screens by name. */
export function createNavigator(win: Window = window): Navigator<Opener> {
  return new Navigator(win, modulePages);
}

type Props = { routeName: string; navigator: Navigator<Opener> };

/** The root of the view tree: the app frame around the start screen. */
export function MyApp({ routeName, navigator }: Props) {
  return (
    <div class="app" lang="zh-CN">
      <NavigatorView navigator={navigator}>{startScreen(routeName)}</NavigatorView>
    </div>
  );
}
