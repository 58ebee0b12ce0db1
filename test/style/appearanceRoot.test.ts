import { afterEach, describe, expect, it } from 'vitest';
import { applyAppearance, layoutFlows, resetAppearance } from '../../src/style/appearance';
import { followAppearance } from '../../src/style/appearanceRoot';
import { CARE_MODE_MIN_TEXT, textPx } from '../../src/style/designUnits';

afterEach(() => resetAppearance());

describe('the appearance on the root', () => {
  it('marks the care mode and the flowing layout, and stops when told', () => {
    const root = document.createElement('div');
    const stop = followAppearance(root);
    expect([root.hasAttribute('data-care-mode'), root.hasAttribute('data-flow')]).toEqual([false, false]);
    applyAppearance({ textScale: 1.3 });
    expect([root.hasAttribute('data-care-mode'), root.hasAttribute('data-flow')]).toEqual([false, true]);
    applyAppearance({ textScale: 1, careMode: true });
    expect([root.hasAttribute('data-care-mode'), root.hasAttribute('data-flow')]).toEqual([true, true]);
    stop();
    applyAppearance({ careMode: false });
    expect(root.hasAttribute('data-care-mode')).toBe(true);
  });

  it('sets the text scale for the style sheets', () => {
    const root = document.createElement('div');
    const stop = followAppearance(root);
    applyAppearance({ textScale: 1.5 });
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.5');
    stop();
  });

  it('marks more contrast when the host or the engine asks for it, and follows the engine', () => {
    const root = document.createElement('div');
    let engineAsks = false;
    const changes = new Set<() => void>();
    const query = {
      get matches() {
        return engineAsks;
      },
      addEventListener: (_type: string, listener: () => void) => changes.add(listener),
      removeEventListener: (_type: string, listener: () => void) => changes.delete(listener),
    };
    const win = { matchMedia: (text: string) => (text === '(prefers-contrast: more)' ? query : { matches: false }) } as unknown as Window;
    const stop = followAppearance(root, win);
    expect(root.hasAttribute('data-high-contrast')).toBe(false);
    applyAppearance({ highContrast: true });
    expect(root.hasAttribute('data-high-contrast')).toBe(true);
    applyAppearance({ highContrast: false });
    engineAsks = true;
    for (const change of changes) change();
    expect(root.hasAttribute('data-high-contrast')).toBe(true);
    stop();
    expect(changes.size).toBe(0);
  });

  it.each([
    [{ textScale: 1, careMode: false, reduceMotion: true }, false],
    [{ textScale: 1.01, careMode: false, reduceMotion: false }, true],
    [{ textScale: 1, careMode: true, reduceMotion: false }, true],
  ])('lays out around the text for %o: %s', (appearance, flows) => {
    applyAppearance(appearance);
    expect(layoutFlows()).toBe(flows);
  });
});

describe('text sizes', () => {
  it.each([
    // drawn px, scale, care mode, set px
    [14, 1, false, 14],
    [14, 2, false, 28],
    [14, 1, true, CARE_MODE_MIN_TEXT],
    [14, 2, true, 2 * CARE_MODE_MIN_TEXT],
    [25, 1.5, true, 37.5],
  ])('draws %s px at scale %s, care mode %s, at %s px', (drawn, textScale, careMode, set) => {
    applyAppearance({ textScale, careMode });
    expect(textPx(drawn)).toBeCloseTo(set, 10);
  });
});
