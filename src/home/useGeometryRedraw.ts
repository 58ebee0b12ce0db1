import { useLayoutEffect, useState } from 'preact/hooks';
import { onAppearanceChange } from '../style/appearance';
import { onScreenWidthChange } from '../style/designUnits';

/**
 * Draws the calling view again after a width or appearance change: for views whose script has
 * to know a size (the marquee's scroll steps in pixels), not for looks, which follow in CSS.
 */
export function useGeometryRedraw(): void {
  const [, setDrawn] = useState(0);
  // Subscribed as the view is put in place, so that no change right after its first frame is missed.
  useLayoutEffect(() => {
    const redraw = () => setDrawn((n) => n + 1);
    const stops = [onScreenWidthChange(redraw), onAppearanceChange(redraw)];
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
}
