import type { ComponentChildren, JSX } from 'preact';
import { Colors } from '../style/Color';
import { TitleBar } from '../toolkit/TitleBar';

type Props = {
  /** The page's own class names, of the page and of its body. */
  pageClass: string;
  bodyClass: string;
  title: string;
  onBack: () => void;
  /** How the body lays out and scrolls its content. */
  bodyStyle: JSX.CSSProperties;
  children: ComponentChildren;
};

// The title bar keeps clear of the top inset; the body keeps clear of the others, so a notch or
// a home indicator never covers the page's content.
const BODY_FRAME: JSX.CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

/** A module page's frame: a white column, the title bar with its back arrow, the body below it. */
export function SecondaryFrame({ pageClass, bodyClass, title, onBack, bodyStyle, children }: Props) {
  return (
    <div class={pageClass} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Colors.white.css }}>
      <TitleBar title={title} onBack={onBack} />
      <div class={bodyClass} style={{ ...BODY_FRAME, ...bodyStyle }}>
        {children}
      </div>
    </div>
  );
}
