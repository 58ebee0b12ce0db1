import type { ComponentChildren } from 'preact';
import { TitleBar } from '../toolkit/TitleBar';
import './secondaryFrame.css';

type Props = {
  /** The page's own class names, of the page and of its body (which lays out and scrolls its content). */
  pageClass: string;
  bodyClass: string;
  title: string;
  onBack: () => void;
  children: ComponentChildren;
};

/** A module page's frame: a white column, the title bar with its back arrow, the body below it. */
export function SecondaryFrame({ pageClass, bodyClass, title, onBack, children }: Props) {
  return (
    <div class={`secondary-page ${pageClass}`}>
      <TitleBar title={title} onBack={onBack} />
      <div class={`secondary-body ${bodyClass}`}>{children}</div>
    </div>
  );
}
