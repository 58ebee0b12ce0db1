import { vi } from 'vitest';

/** One filled shape: its colour, its bounding box and the corner radius it was drawn with. */
export type Fill = { color: string; left: number; top: number; right: number; bottom: number; radius: number };

/**
 * Gives every canvas a 2D context that records what is filled, in CSS pixels, and the size the
 * layout would give it (the test DOM lays nothing out). A resize observer reports each observed
 * element once, with the next frame, as a browser does after the first layout.
 */
export function recordCanvas(size = { width: 344, height: 18 }) {
  const fills: Fill[] = [];
  let points: [number, number][] = [];
  let radius = 0;
  const ctx = {
    fillStyle: '',
    setTransform: () => undefined,
    clearRect: () => fills.splice(0),
    beginPath: () => {
      points = [];
      radius = 0;
    },
    moveTo: (x: number, y: number) => points.push([x, y]),
    arcTo: (x1: number, y1: number, x2: number, y2: number, r: number) => {
      points.push([x1, y1], [x2, y2]);
      radius = r;
    },
    closePath: () => undefined,
    fill() {
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      fills.push({ color: ctx.fillStyle, left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys), radius });
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => ctx) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(size.width);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(size.height);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private stopped = false;
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // As an engine reports: one entry, the box as laid out.
        const entry = { target, contentRect: target.getBoundingClientRect() } as unknown as ResizeObserverEntry;
        requestAnimationFrame(() => this.stopped || this.report([entry], this as unknown as ResizeObserver));
      }
      unobserve() {}
      disconnect() {
        this.stopped = true;
      }
    },
  );
  return fills;
}

/** Waits for the next animation frame, when a canvas draws new looks. */
export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
