/*
 * Checks how whole fen become text: a deposit with two decimals and 元, an amount with a minus sign
 * and at least one decimal.
 */
import { describe, expect, it } from 'vitest';
import { Real } from '../../src/bridge/values';
import { amountText, depositText } from '../../src/myEtc/money';

describe('the deposit text', () => {
  it.each([
    [50000, '500.00元'],
    [12345, '123.45元'],
    [5, '0.05元'],
    [0, '0.00元'],
    [10, '0.10元'],
    [-5, '-0.05元'],
    [new Real(12345), '123.45元'],
    [new Real(12345.6), '123.46元'],
    // Floating point would write 0.29 * 100 fen as 28.999...; whole fen cannot go wrong.
    [29, '0.29元'],
    [9007199254740991, '90071992547409.91元'],
  ])('BALANCE %s reads %s', (balance, text) => {
    // A fractional fen is rounded first: 12345.6 becomes 12346, hence 123.46.
    expect(depositText(balance)).toBe(text);
  });

  it.each([null, undefined, '500', true, {}, new Real(NaN), Infinity])('BALANCE %s reads "-"', (balance) => {
    // A numeric string counts as no number here, just like NaN and Infinity.
    expect(depositText(balance)).toBe('-');
  });
});

describe('the amount text', () => {
  it.each([
    [1250n, '-12.5'],
    [1200n, '-12.0'],
    [1234n, '-12.34'],
    [5n, '-0.05'],
    [0n, '-0.0'],
    [100n, '-1.0'],
    [123456789012345678901n, '-1234567890123456789.01'],
  ])('%s fen reads %s', (fen, text) => {
    // The last zero of the fen is dropped but one decimal stays: 1250 gives 12.5, 1200 gives 12.0.
    // The bigint keeps digits that a double would lose.
    expect(amountText(fen)).toBe(text);
  });
});
