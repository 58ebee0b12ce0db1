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

/** Takes the view's current width; every start screen does so before it builds its content. */
export function setupScreen(win: Window = window): void {
  const width = win.innerWidth || win.document.documentElement.clientWidth;
  if (width > 0) screenAdaptation.screenWidth = width;
}

/** A length of n design units in CSS pixels. */
export function w(n: number): number {
  return (n * screenAdaptation.screenWidth) / screenAdaptation.designWidth;
}

/** The same as a CSS length. */
export function px(n: number): string {
  return `${w(n)}px`;
}

/** The font size to set for n design units; divided by the text scale so text ignores it. */
export function sp(n: number): number {
  return w(n) / screenAdaptation.textScaleFactor;
}

/** The same as a CSS length. */
export function fontPx(n: number): string {
  return `${sp(n)}px`;
}
