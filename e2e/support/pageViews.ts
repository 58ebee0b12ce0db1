// Functions run inside the module's page (they close over nothing): what a person sees there.

/** The texts of the news lines in the marquee's window. */
export function newsLinesInView(): string[] {
  const view = document.querySelector('.marquee')!.getBoundingClientRect();
  return [...document.querySelectorAll('.marquee-slot')]
    .filter((slot) => {
      const r = slot.getBoundingClientRect();
      return r.bottom > view.top + 0.5 && r.top < view.bottom - 0.5;
    })
    .map((slot) => slot.querySelector('.news-title')?.textContent ?? '');
}

/**
 * Resolves once `count` more frames have been drawn. A move of the page (a fling, a snap) goes
 * on from frame to frame, so frames, not milliseconds, say that something stands still.
 */
export function framesDrawn(count: number): Promise<number> {
  return new Promise((resolve) => {
    let left = count;
    const next = () => (--left <= 0 ? resolve(count) : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });
}

/** How many of the module's own pages are open over the start screen. */
export function openPageCount(): number {
  return document.querySelectorAll('.nav-page').length;
}

/** How many start screens are drawn: one, under any open pages. */
export function startScreenCount(): number {
  return document.querySelectorAll('.nav-home').length;
}

/** How many elements match a selector. */
export function countOf(selector: string): number {
  return document.querySelectorAll(selector).length;
}
