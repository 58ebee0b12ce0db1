import { describe, expect, it } from 'vitest';
import { Real } from '../../../src/bridge/values';
import { jsonProblem, prettyJson, sampleText, shortText } from '../../../host/sim/jsonText';

describe("the simulator's JSON texts keep numbers as written", () => {
  it.each([
    ['{"ARREARS":1.0}', '{\n  "ARREARS": 1.0\n}'],
    ['{"n":5e3,"big":12345678901234567890}', '{\n  "n": 5e3,\n  "big": 12345678901234567890\n}'],
  ])('formats %s without changing its numbers', (text, pretty) => {
    expect(prettyJson(text)).toBe(pretty);
  });

  it('writes a sample real with its fraction part', () => {
    expect(sampleText({ ARREARS: new Real(1), BALANCE: 5 })).toBe('{\n  "ARREARS": 1.0,\n  "BALANCE": 5\n}');
  });

  it.each([
    ['{"a":1}', false],
    ['{a:1}', true],
    ['', true],
  ])('finds a problem in %j: %s', (text, problem) => {
    expect(jsonProblem(text) !== null).toBe(problem);
  });

  it('shortens long lines with an ellipsis', () => {
    expect(shortText('a  b\n c', 10)).toBe('a b c');
    expect(shortText('x'.repeat(20), 10)).toBe(`${'x'.repeat(9)}…`);
  });
});
