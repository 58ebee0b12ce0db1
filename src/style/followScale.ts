import { onAppearanceChange } from './appearance';
import { onScreenWidthChange } from './designUnits';

/**
 * Calls `rebuild` when the view's width or the host's appearance changes: sizes are in design
 * units and text follows the host's scale, so either change means a new layout.
 * Returns what stops following.
 */
export function followScale(rebuild: () => void): () => void {
  const stops = [onScreenWidthChange(rebuild), onAppearanceChange(rebuild)];
  return () => {
    for (const stop of stops) stop();
  };
}
