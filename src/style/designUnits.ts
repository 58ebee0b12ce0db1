import { getAppearance } from './appearance';

/**
 * Design units: the layout is drawn on a 750-unit-wide canvas, so one unit is 1/750 of the
 * view's width. Every screen sizes through these helpers.
 */
export const screenAdaptation = {
  designWidth: 750,
  allowFontScaling: false,
  /** The view's width in CSS pixels at the last set-up. */
  screenWidth: 375,
  /**
   * The web view's text zoom is held at 100 % and `text-size-adjust` is off, so the scale the
   * engine applies to text is 1.
   */
  textScaleFactor: 1,
};

// Reading the width can force a layout, and screens set up on every build: the width is read
// once and again only after the view was resized.
const widths = new WeakMap<Window, number>();
const widthListeners = new WeakMap<Window, Set<() => void>>();

/** The width listeners of a window; the first call starts watching its resizes. */
function listenersOf(win: Window): Set<() => void> {
  const known = widthListeners.get(win);
  if (known) return known;
  const listeners = new Set<() => void>();
  widthListeners.set(win, listeners);
  const reread = () => {
    const before = screenAdaptation.screenWidth;
    widths.delete(win);
    if (listeners.size === 0) return;
    setupScreen(win);
    if (screenAdaptation.screenWidth !== before) for (const listener of [...listeners]) listener();
  };
  win.addEventListener?.('resize', () => {
    reread();
    // A loaded WebKit can fire the event before the new width is readable: read again once the
    // next frame is laid out (a task after it: in the frame itself, before its layout, the read
    // would make the browser lay out at once), which costs nothing when the width was right.
    win.requestAnimationFrame?.(() => win.setTimeout(reread, 0));
  });
  return listeners;
}

function viewWidth(win: Window): number {
  let width = widths.get(win);
  if (width === undefined) {
    width = win.innerWidth || win.document.documentElement.clientWidth;
    widths.set(win, width);
    listenersOf(win);
  }
  return width;
}

/** Takes the view's current width; every start screen does so before it builds its content. */
export function setupScreen(win: Window = window): void {
  const width = viewWidth(win);
  if (width > 0) screenAdaptation.screenWidth = width;
}

/**
 * Calls listener after each change of the view's width (a resize, a rotation, split screen),
 * once the new width is set up. Returns the unsubscribe function.
 */
export function onScreenWidthChange(listener: () => void, win: Window = window): () => void {
  const listeners = listenersOf(win);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const drawnScales = new WeakMap<object, string>();

/**
 * Whether the width or the appearance changed since the view last asked, or it never asked: a
 * view that skips rebuilds while its inputs stay the same still has to draw again at a new scale.
 */
export function newScaleFor(view: object): boolean {
  const { textScale, careMode, reduceMotion } = getAppearance();
  const scale = `${screenAdaptation.screenWidth} ${textScale} ${careMode} ${reduceMotion}`;
  const drawn = drawnScales.get(view);
  drawnScales.set(view, scale);
  return drawn !== scale;
}

/** A length of n design units in CSS pixels. */
export function w(n: number): number {
  return (n * screenAdaptation.screenWidth) / screenAdaptation.designWidth;
}

/** The same as a CSS length. */
export function px(n: number): string {
  return `${w(n)}px`;
}

/** The smallest text of the care mode at scale 1, CSS pixels; the host's scale enlarges it too. */
export const CARE_MODE_MIN_TEXT = 18;

/**
 * A font size drawn at `drawn` CSS pixels as the user wants it: raised to the care mode's
 * smallest text there, then multiplied by the host's `textScale`, the one text scale the module
 * follows.
 */
export function textPx(drawn: number): number {
  const { textScale, careMode } = getAppearance();
  return (careMode ? Math.max(drawn, CARE_MODE_MIN_TEXT) : drawn) * textScale;
}

/**
 * The font size to set for n design units: divided by the engine's text scale so that it ignores
 * it, and then as `textPx` makes it.
 */
export function sp(n: number): number {
  return textPx(w(n) / screenAdaptation.textScaleFactor);
}

/** How many times its drawn size text of n design units is set at: the room it needs grows as much. */
export function textGrowth(n: number): number {
  const drawn = w(n) / screenAdaptation.textScaleFactor;
  return drawn > 0 ? sp(n) / drawn : 1;
}

/** The same as a CSS length. */
export function fontPx(n: number): string {
  return `${sp(n)}px`;
}
