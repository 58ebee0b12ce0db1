import { useContext } from 'preact/hooks';
import { Colors } from '../style/Color';
import { NavigatorContext } from './Navigator';
import './titleBar.css';

const BACK_ICON = 24;
const CHEVRON_STROKE = 2.4;

type Props = {
  title: string;
  /** What the back button does; by default it closes the top page. */
  onBack?: () => void;
};

function BackChevron() {
  return (
    <svg width={BACK_ICON} height={BACK_ICON} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={Colors.black.css} stroke-width={CHEVRON_STROKE} stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** A white title bar without shadow: back chevron at the leading edge, black centred title. */
export function TitleBar({ title, onBack }: Props) {
  const navigator = useContext(NavigatorContext);
  const back = onBack ?? (() => navigator?.pop());
  return (
    <header class="title-bar">
      <div class="title-bar-row">
        <h1 class="title-bar-title">{title}</h1>
        <button type="button" class="title-bar-back hit-slop" aria-label="返回" onClick={back}>
          <BackChevron />
        </button>
      </div>
    </header>
  );
}
