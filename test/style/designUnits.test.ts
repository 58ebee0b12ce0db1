import { afterEach, describe, expect, it } from 'vitest';
import { fontPx, newScaleFor, onScreenWidthChange, px, screenAdaptation, setupScreen, sp, w } from '../../src/style/designUnits';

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

  it('reads the width again in a task after the next frame, after a resize whose event came before the new width', () => {
    const frames: Array<() => void> = [];
    const { win, resize } = fakeWindow(375);
    (win as unknown as { requestAnimationFrame: (f: () => void) => void }).requestAnimationFrame = (f) => frames.push(f);
    (win as unknown as { setTimeout: (f: () => void) => void }).setTimeout = (f) => frames.push(f);
    setupScreen(win);
    const seen: number[] = [];
    onScreenWidthChange(() => seen.push(screenAdaptation.screenWidth), win);
    resize(375);
    (win as unknown as { innerWidth: number }).innerWidth = 812;
    frames.splice(0).forEach((f) => f());
    frames.splice(0).forEach((f) => f());
    expect(seen).toEqual([812]);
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

describe('design units', () => {
  it('on a 375-pixel view, 100 units are 50 pixels and font 28 is 14 pixels', () => {
    setupScreen({ innerWidth: 375, document: { documentElement: { clientWidth: 375 } } } as unknown as Window);
    expect(screenAdaptation.screenWidth).toBe(375);
    expect(w(100)).toBe(50);
    expect(px(700)).toBe('350px');
    expect(sp(28)).toBe(14);
    expect(fontPx(28)).toBe('14px');
  });

  it('divides font sizes by the text scale so text is drawn at the width-based size', () => {
    const saved = screenAdaptation.textScaleFactor;
    screenAdaptation.textScaleFactor = 1.3;
    expect(sp(28)).toBeCloseTo(14 / 1.3, 10);
    expect(sp(28) * screenAdaptation.textScaleFactor).toBeCloseTo(14, 10);
    screenAdaptation.textScaleFactor = saved;
  });
});
