/*
 * Checks decimal arithmetic on prices through texts and numbers a shopper or a request would see.
 * Inputs are parsed by parseDecimal, either here or inside memberPrice, fixed2 and remaining, and
 * the arithmetic results are read back through toFixed2, so parsing and rounding are exercised
 * along with the operation. The functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { abs, add, compare, fixed2, memberPrice, multiply, parseDecimal, remaining, restAfter, subtract, sum, toFixed2, toNumber } from './money';

describe('money', () => {
  it.each([
    ['59.9', '0.5', '29.95'],
    ['59.90', '0.50', '29.95'],
    ['0.1', '3', '0.30'],
    ['19.99', '0.85', '16.99'],
    ['1.005', '1', '1.01'],
    ['100', '0.333', '33.30'],
    ['128', '1.00', '128.00'],
  ])('member price of %s at factor %s is %s', (price, sales, expected) => {
    expect(memberPrice(price, sales)).toBe(expected);
  });

  // One unusable operand is enough to leave no price. "1e3" fails the pattern, while "" and "."
  // match it without a single digit and are refused by the check after it.
  it.each([
    [undefined, '0.5'],
    ['59.9', undefined],
    ['abc', '0.5'],
    ['', '1'],
    ['1e3', '1'],
    ['59.9', '.'],
  ])('has no member price for %j × %j', (price, sales) => {
    expect(memberPrice(price, sales)).toBeUndefined();
  });

  // Rounding works on the magnitude: -0.505 is -505 units at scale 3, (505 + 5) / 10 gives 51
  // cents, then the sign returns. The last row has more digits than a double can hold.
  it.each([
    ['0', '0.00'],
    ['-0.505', '-0.51'],
    ['12', '12.00'],
    ['.5', '0.50'],
    ['0.004', '0.00'],
    ['99999999999999999.99', '99999999999999999.99'],
  ])('formats %s as %s', (text, expected) => {
    expect(fixed2(text)).toBe(expected);
  });

  it('adds and multiplies exactly', () => {
    const sum = ['0.1', '0.2', '0.3'].map((t) => parseDecimal(t)!).reduce(add);
    expect(toFixed2(sum)).toBe('0.60');
    expect(toFixed2(multiply(parseDecimal('0.1')!, parseDecimal('0.2')!))).toBe('0.02');
  });

  it.each([
    ['100', '100.00', 0],
    ['99.99', '100', -1],
    ['100.001', '100', 1],
    ['-0.01', '0', -1],
    ['0.00', '-0', 0],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compare(parseDecimal(a)!, parseDecimal(b)!)).toBe(expected);
  });

  it.each([
    ['-123.4', '123.40'],
    ['3', '3.00'],
    ['-0.005', '0.01'],
  ])('takes the absolute value of %s as %s', (text, expected) => {
    expect(toFixed2(abs(parseDecimal(text)!))).toBe(expected);
  });

  it.each([
    [[], '0.00'],
    [['37.5', '10'], '47.50'],
    [['0.1', '0.2'], '0.30'],
    [['30.00', '8.000'], '38.00'],
  ])('sums %j to %s', (terms, expected) => {
    expect(toFixed2(sum(terms.map((t) => parseDecimal(t)!)))).toBe(expected);
  });

  // Unlike restAfter below, an overdrawn amount keeps its minus sign.
  it.each([
    ['100.00', '30.5', '69.50'],
    ['0.3', '0.1', '0.20'],
    ['50', '50.00', '0.00'],
    ['20.00', '30.25', '-10.25'],
    ['abc', '1', undefined],
    ['10', undefined, undefined],
  ])('leaves %j of a face amount after %j is used: %j', (face, used, expected) => {
    expect(remaining(face, used)).toBe(expected);
  });

  // An amount equal to or above the total gives zero, so 50 less 80.5 is "0.00", not "-30.50".
  it.each([
    ['50', '80.5', '0.00'],
    ['536.00', '12.34', '523.66'],
    ['0.3', '0.1', '0.20'],
    ['145.14', '120.00', '25.14'],
    ['100', '100.00', '0.00'],
    ['0.00', '0', '0.00'],
  ])('leaves %s after %s set against it as %s', (total, amount, expected) => {
    expect(toFixed2(restAfter(parseDecimal(total)!, parseDecimal(amount)!))).toBe(expected);
  });

  // 0.05 is 5 units at scale 2, padded to "005" so that a digit stands before the point.
  it('subtracts across scales and gives amounts as plain JSON numbers', () => {
    expect(toFixed2(subtract(parseDecimal('1')!, parseDecimal('0.99')!))).toBe('0.01');
    expect([
      toNumber(parseDecimal('12.50')!),
      toNumber(parseDecimal('0.05')!),
      toNumber(parseDecimal('-3')!),
      toNumber(parseDecimal('120.00')!),
    ]).toEqual([12.5, 0.05, -3, 120]);
  });
});
