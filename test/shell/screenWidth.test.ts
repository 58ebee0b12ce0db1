import { afterEach, describe, expect, it } from 'vitest';
import { newScaleFor, onScreenWidthChange, screenAdaptation, setupScreen } from '../../src/screen';

/** A window of a given size whose resize the test fires. */
function fakeWindow(width: number) {
  const listeners: Array<() => void> = [];
  const win = {
    innerWidth: width,
    innerHeight: 812,
    document: { documentElement: { clientWidth: width } },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const resize = (w: number, h = win.innerHeight) => {
    win.innerWidth = w;
    win.innerHeight = h;
    listeners.forEach((l) => l());
  };
  return { win: win as unknown as Window, resize };
}

afterEach(() => {
  screenAdaptation.screenWidth = 375;
});

describe('following the view width', () => {
  it('tells each listener once per new width, with the width already set up, and not for a new height', () => {
    const { win, resize } = fakeWindow(375);
    setupScreen(win);
    const seen: number[] = [];
    const stop = onScreenWidthChange(() => seen.push(screenAdaptation.screenWidth), win);
    resize(812, 375);
    resize(812, 500);
    resize(320);
    stop();
    resize(375);
    expect(seen).toEqual([812, 320]);
  });

  it('says a view must draw again after the width changed, once', () => {
    const view = {};
    screenAdaptation.screenWidth = 375;
    expect(newScaleFor(view)).toBe(true);
    expect(newScaleFor(view)).toBe(false);
    screenAdaptation.screenWidth = 812;
    expect(newScaleFor(view)).toBe(true);
    expect(newScaleFor(view)).toBe(false);
    expect(newScaleFor({})).toBe(true);
  });
});
