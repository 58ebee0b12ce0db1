import { HomePage } from './home/HomePage';
import { ListSwapListener } from './listSwapListener';
import { MyEtcPage } from './myEtc';
import { Navigator, NavigatorView } from './toolkit/navigator';

export const MY_ETC_ROUTE = 'route_my';

/** The start screen for a route name: "route_my" exactly gives the my-ETC screen. */
export function startScreen(routeName: string) {
  return routeName === MY_ETC_ROUTE ? <MyEtcPage swapListener={new ListSwapListener()} /> : <HomePage />;
}

type Props = { routeName: string; navigator: Navigator };

/** The root of the view tree: the app frame around the start screen. */
export function MyApp({ routeName, navigator }: Props) {
  return (
    <div class="app" lang="zh-CN">
      <NavigatorView navigator={navigator}>{startScreen(routeName)}</NavigatorView>
    </div>
  );
}
