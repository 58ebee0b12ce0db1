import { describe, expect, it } from 'vitest';
import { reloadDelay } from '../../../host/webkit/reloadPacing';

describe('the pace of reloads after a lost page', () => {
  it.each([
    ['the first', null, 10_000, 0],
    ['one just after a reload', 10_000, 10_500, 4500],
    ['one at the gap', 10_000, 15_000, 0],
    ['one long after', 10_000, 60_000, 0],
  ])('%s waits as long as the gap asks', (_name, last, now, wait) => {
    expect(reloadDelay(last, now)).toBe(wait);
  });
});
