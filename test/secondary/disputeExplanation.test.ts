import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DISPUTE_EXPLANATION as E } from '../../src/secondary/disputeExplanation';

const SVG = readFileSync(resolve(import.meta.dirname, '../../assets/images/money_problem.svg'), 'utf8');
/** The picture's text runs in drawing order. */
const runs = [...SVG.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].trim());

describe('the dispute explanation as text', () => {
  it('says exactly the words of the picture, in its order, without the step numbers and the icon', () => {
    const drawn = runs.filter((run) => !/^(\?|[1-9])$/.test(run)).join('');
    const written = [E.title, E.lead, E.whatTitle, E.what, E.stepsTitle, ...E.steps.flatMap((s) => [s.title, s.text]), E.tipsTitle, ...E.tips].join('');
    expect(written).toBe(drawn);
  });

  it('numbers its steps as the picture does', () => {
    expect(runs.filter((run) => /^[1-9]$/.test(run))).toEqual(E.steps.map((_, i) => String(i + 1)));
  });
});
