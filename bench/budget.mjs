// Each figure is printed with its budget and, when it misses it, a plain mark at the line's end;
// the run lists every such figure again at its end.

export const OVER = 'OVER BUDGET';
const over = [];

/** `text; budget …`, with the mark when `ok` is false. */
export function withBudget(text, budget, ok) {
  if (!ok) over.push(text);
  return `${text}; budget ${budget}${ok ? '' : ` <- ${OVER}`}`;
}

/** A figure that has no budget, said so. */
export function noBudget(text) {
  return `${text}; no budget`;
}

/** The figures that missed their budgets so far, for the run's closing lines. */
export const overBudget = () => [...over];

/** Growth from a to b, as a share of a. */
export const growth = (a, b) => (b - a) / a;
export const percent = (share, digits = 1) => `${(share * 100).toFixed(digits)} %`;
