import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DotsCanvas } from '../../src/toolkit/DotsCanvas';
import { nextFrame, recordCanvas } from '../support/canvasRecorder';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the dots canvas', () => {
  it('draws once laid out, then once per frame, at the device pixels of the moment', async () => {
    vi.stubGlobal('devicePixelRatio', 1);
    const dots = recordCanvas();
    const view = render(<DotsCanvas count={3} position={0} />);
    const canvas = view.container.querySelector('canvas')!;
    // Nothing is read or drawn before the first layout's report.
    expect(dots).toEqual([]);
    await nextFrame();
    expect(canvas.width).toBe(344);
    expect(dots.map((d) => d.color)).toEqual(['rgba(255, 82, 82, 1)', 'rgba(158, 158, 158, 1)', 'rgba(158, 158, 158, 1)']);
    vi.stubGlobal('devicePixelRatio', 2);
    view.rerender(<DotsCanvas count={3} position={2} />);
    expect(dots[0].color).toBe('rgba(255, 82, 82, 1)');
    await nextFrame();
    expect([canvas.width, canvas.height]).toEqual([688, 36]);
    expect(dots.map((d) => d.color)).toEqual(['rgba(158, 158, 158, 1)', 'rgba(158, 158, 158, 1)', 'rgba(255, 82, 82, 1)']);
  });
});
