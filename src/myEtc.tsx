import { BaseState } from './baseState';
import type { ListSwapListener } from './listSwapListener';

type Props = { swapListener: ListSwapListener };

/** The start screen for "route_my": the user's ETC cards. */
export function MyEtcPage(props: Props) {
  return <MyEtcPageState {...props} />;
}

export class MyEtcPageState extends BaseState<Props> {
  lastPage = 0.0;

  render() {
    if (!this.pageData) return <div class="empty-view" />;
    return <div class="my-etc-page" />;
  }
}
