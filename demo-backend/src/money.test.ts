/*
 * Checks fen parsing, formatting and factor arithmetic against tables of cases, where each row
 * runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import { applyFactor, formatFen, parseFen } from './money';

describe('amounts in fen', () => {
  it.each([
    ['59.90', 5990],
    ['59.9', 5990],
    ['12', 1200],
    ['0.005', 1],
    ['0.004', 0],
    ['-20', -2000],
    [12.5, 1250],
    ['', undefined],
    ['1e2', undefined],
    ['12.5.1', undefined],
    [null, undefined],
  ])('parses %j as %j', (value, fen) => {
    expect(parseFen(value)).toBe(fen);
  });

  it.each([
    [5990, '59.90'],
    [5, '0.05'],
    [0, '0.00'],
    [-2000, '-20.00'],
    [-5, '-0.05'],
  ])('writes %i as %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text);
  });

  // The factor is itself parsed as fen, so 0.85 becomes 85 and 5990 * 85 / 100 = 5091.5 rounds up
  // to 5092.
  it.each([
    [11980, '0.80', 9584],
    [5990, '0.85', 5092],
    [4990, '0.75', 3743],
    [100, '1', 100],
  ])('applies the member price factor to %i x %s', (fen, factor, result) => {
    expect(applyFactor(fen, factor)).toBe(result);
  });
});
