// The lines of a run with `--against REF`: each figure of the work tree's build beside the same
// figure of REF's, measured in the same run, with the ratio new/REF. Every figure is one where
// more is worse, so a ratio over 1.1 is marked and listed again at the end.
import { line, summary } from './stats.mjs';

export const WORSE = 'MORE THAN 10 % WORSE';
const WORSE_RATIO = 1.1;
const worse = [];

/** `resolution`: a difference no larger than this is the clock's, never marked. */
function compared(label, texts, names, a, b, resolution = 0) {
  const ratio = a / b;
  const isWorse = ratio > WORSE_RATIO && a - b > resolution;
  const text = `${label}: ${texts[0]}; ${names[1]} ${texts[1]}; ${names[0]}/${names[1]} ${Number.isFinite(ratio) ? ratio.toFixed(2) : 'n/a'}${isWorse ? ` <- ${WORSE}` : ''}`;
  if (isWorse) worse.push(text);
  return text;
}

/**
 * A timed figure: `series[i]` are the runs of build `names[i]`. With one build the line is
 * `line`'s; with two, both summaries and the ratio of their medians, marked when it is over 1.1
 * and the medians differ by more than `resolution` (the clock's step, in `unit`).
 */
export function compareLine(label, series, names, unit, digits = 1, resolution = 0) {
  if (series.length === 1) return line(label, series[0], unit, digits);
  const texts = series.map((values) => line('', values, unit, digits).slice(2));
  return compared(label, [`${names[0]} ${texts[0]}`, texts[1]], names, summary(series[0]).median, summary(series[1]).median, resolution);
}

/**
 * A figure of one value per build, printed by `format`; `key` gives the number the ratio
 * compares (the value itself by default).
 */
export function compareValue(label, values, names, format, key = (v) => v) {
  if (values.length === 1) return `${label}: ${format(values[0])}`;
  return compared(label, [`${names[0]} ${format(values[0])}`, format(values[1])], names, key(values[0]), key(values[1]));
}

/** The figures marked worse, for the run's closing lines. */
export const worseFigures = () => [...worse];
