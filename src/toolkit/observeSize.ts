/**
 * Calls `report` whenever one of the elements changes size, `first` true at the first report.
 * That first report comes after the first layout and before the first paint, so a box measured
 * there is measured once, without forcing a layout in the middle of the screen's build. Where
 * there is no observer (or no element), `report` runs at once with `first` true.
 * Returns what stops the observing.
 */
export function observeSize(elements: readonly (Element | null | undefined)[], report: (first: boolean) => void): () => void {
  const targets = elements.filter((el): el is Element => !!el);
  if (typeof ResizeObserver === 'undefined' || targets.length === 0) {
    report(true);
    return () => undefined;
  }
  let first = true;
  const observer = new ResizeObserver(() => {
    const wasFirst = first;
    first = false;
    report(wasFirst);
  });
  for (const el of targets) observer.observe(el);
  return () => observer.disconnect();
}
