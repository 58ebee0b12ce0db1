import { getAppearance, layoutFlows, onAppearanceChange } from './appearance';

/**
 * Marks the module's root with the appearance, so that the style sheets draw it: `data-care-mode`
 * for the care mode, `data-flow` while the screens lay out around their text, and
 * `--text-scale` for every font size. Returns the
 * function that stops following it.
 */
export function followAppearance(root: HTMLElement): () => void {
  const mark = () => {
    root.toggleAttribute('data-care-mode', getAppearance().careMode);
    root.toggleAttribute('data-flow', layoutFlows());
    root.style.setProperty('--text-scale', String(getAppearance().textScale));
  };
  mark();
  return onAppearanceChange(mark);
}
