// Each figure is printed with its budget and, when it misses it, a plain mark at the line's end.

export const OVER = 'OVER BUDGET';

/** `text; budget …`, with the mark when `ok` is false. */
export function withBudget(text, budget, ok) {
  return `${text}; budget ${budget}${ok ? '' : ` <- ${OVER}`}`;
}

/** A figure that has no budget, said so. */
export function noBudget(text) {
  return `${text}; no budget`;
}

/** Growth from a to b, as a share of a. */
export const growth = (a, b) => (b - a) / a;
export const percent = (share, digits = 1) => `${(share * 100).toFixed(digits)} %`;
