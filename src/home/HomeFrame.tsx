import type { ComponentChildren } from 'preact';
import './homeFrame.css';

type Props = { children: ComponentChildren };

/** The screen's name for assistive technology; the host's bar shows it to everyone else. */
const SCREEN_NAME = '首页';

/** The grey page inside the safe area, and the scrolling column of sections. */
export function HomeFrame({ children }: Props) {
  return (
    <div class="home-page">
      <h1 class="assistive-only">{SCREEN_NAME}</h1>
      <div class="home-scroll">
        <div class="home-column">{children}</div>
      </div>
    </div>
  );
}
