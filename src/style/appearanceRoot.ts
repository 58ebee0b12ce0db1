import { enginePrefersMoreContrast, getAppearance, layoutFlows, onAppearanceChange } from './appearance';

/**
 * Marks the module's root with the appearance, so that the style sheets draw it: `data-care-mode`
 * for the care mode, `data-high-contrast` for more contrast (the host's or the engine's),
 * `data-flow` while the screens lay out around their text, and `--text-scale` for every font
 * size. Returns the function that stops following it.
 */
export function followAppearance(root: HTMLElement, win: Window = window): () => void {
  const mark = () => {
    const { careMode, highContrast, textScale } = getAppearance();
    root.toggleAttribute('data-care-mode', careMode);
    root.toggleAttribute('data-high-contrast', highContrast || enginePrefersMoreContrast(win));
    root.toggleAttribute('data-flow', layoutFlows());
    root.style.setProperty('--text-scale', String(textScale));
  };
  mark();
  // The user may turn the system's setting on while the module runs.
  const contrastQuery = win.matchMedia?.('(prefers-contrast: more)');
  contrastQuery?.addEventListener?.('change', mark);
  const stopFollowing = onAppearanceChange(mark);
  return () => {
    stopFollowing();
    contrastQuery?.removeEventListener?.('change', mark);
  };
}
