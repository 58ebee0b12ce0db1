import { useContext } from 'preact/hooks';
import type { JSX } from 'preact';
import { Colors } from '../style/Color';
import { layoutFlows } from '../style/appearance';
import { textPx } from '../style/designUnits';
import { NavigatorContext } from './Navigator';

// A standard app bar: 56 px high, the back button a 48 px target with a 24 px icon in the
// 56 px leading slot, the title in 20 px medium centred over the whole bar.
const BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const BACK_TARGET = 48;
const BACK_ICON = 24;
const TITLE_SIZE = 20;
const TITLE_WEIGHT = 500;
const CHEVRON_STROKE = 2.4;

type Props = {
  title: string;
  /** What the back button does; by default it closes the top page. */
  onBack?: () => void;
};

function BackChevron() {
  return (
    <svg width={BACK_ICON} height={BACK_ICON} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={Colors.black.css} stroke-width={CHEVRON_STROKE} stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/** A white title bar without shadow: back chevron at the leading edge, black centred title. */
export function TitleBar({ title, onBack }: Props) {
  const navigator = useContext(NavigatorContext);
  const back = onBack ?? (() => navigator?.pop());
  // Grown with its text, the bar is at least its drawn height and the title wraps between the slots.
  const flows = layoutFlows();
  const titlePlace: JSX.CSSProperties = flows
    ? {
        position: 'relative',
        minHeight: `${BAR_HEIGHT}px`,
        margin: `0 ${LEADING_WIDTH}px`,
        whiteSpace: 'normal',
        overflowWrap: 'anywhere',
        textAlign: 'center',
      }
    : { position: 'absolute', inset: `0 ${LEADING_WIDTH}px`, margin: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
  return (
    <header
      class="title-bar"
      style={{
        flex: 'none',
        position: 'relative',
        boxSizing: 'content-box',
        ...(flows ? { minHeight: `${BAR_HEIGHT}px` } : { height: `${BAR_HEIGHT}px` }),
        // The bar runs under the status bar, as its colour should.
        paddingTop: 'env(safe-area-inset-top)',
        background: Colors.white.css,
        boxShadow: 'none',
      }}
    >
      <div style={{ position: 'relative', height: '100%', paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)' }}>
        <h1
          class="title-bar-title"
          style={{
            ...titlePlace,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Colors.black.css,
            fontSize: `${textPx(TITLE_SIZE)}px`,
            fontWeight: TITLE_WEIGHT,
          }}
        >
          {title}
        </h1>
        <button
          type="button"
          class="title-bar-back hit-slop"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'absolute',
            top: `${(BAR_HEIGHT - BACK_TARGET) / 2}px`,
            left: `calc(env(safe-area-inset-left) + ${(LEADING_WIDTH - BACK_TARGET) / 2}px)`,
            width: `${BACK_TARGET}px`,
            height: `${BACK_TARGET}px`,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            touchAction: 'manipulation',
          }}
        >
          <BackChevron />
        </button>
      </div>
    </header>
  );
}
