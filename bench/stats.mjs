/**
 * Reduces a series of timings to its median, extremes and count, which the printed line and the
 * ratio both read; sorting works on a copy, so the caller's array keeps its order.
 */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

export function line(label, values, unit, digits = 1) {
  const s = summary(values);
  const f = (v) => v.toFixed(digits);
  return `${label}: median ${f(s.median)} ${unit} (min ${f(s.min)}, max ${f(s.max)}, n ${s.n})`;
}

/** The ratio of two series' medians, as the budgets compare them. */
export function medianRatio(values, baseline) {
  return summary(values).median / summary(baseline).median;
}
