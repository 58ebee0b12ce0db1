import { describe, expect, it } from 'vitest';
// @ts-expect-error the tools are plain JavaScript
import { stageClock, stageLine } from '../../tools/stageClock.mjs';

describe('the stage lines of a long run', () => {
  it.each([
    [4200, true, 'types: 4.2 s'],
    [83_400, true, 'types: 83 s'],
    [900, false, 'types failed after 0.9 s'],
  ])('reads %d ms as a time', (ms, ok, line) => {
    expect(stageLine('types', ms, ok)).toBe(line);
  });

  it('says when each stage starts and what it took, once', () => {
    const lines: string[] = [];
    let now = 1000;
    const clock = stageClock(
      (line: string) => lines.push(line),
      () => now,
    );
    clock.start('the bundle');
    now += 2500;
    clock.end();
    clock.end();
    expect(lines).toEqual(['▸ the bundle…', 'the bundle: 2.5 s']);
  });

  it('says only what a stage took in a log read afterwards: one line per stage', () => {
    const lines: string[] = [];
    const clock = stageClock(
      (line: string) => lines.push(line),
      () => 0,
      { announce: false },
    );
    clock.start('lint');
    clock.end(false);
    expect(lines).toEqual(['lint failed after 0.0 s']);
  });
});
