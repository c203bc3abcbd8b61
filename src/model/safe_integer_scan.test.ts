/*
 * Checks the scan on both sides of its limits: 15 digits pass and 16 do not. Number-like text
 * inside strings is ignored, so the backslash rows test where a string really ends.
 */
import { describe, expect, it } from 'vitest';
import { hasOnlySafeIntegers } from './safe_integer_scan';

describe('hasOnlySafeIntegers', () => {
  it.each<[string, boolean]>([
    ['{"a":12,"b":[1,-2,0]}', true],
    ['{"price":"12.50","at":"1e5","t":true,"f":false}', true],
    ['{"a":"quote \\" then 1.5","b":1}', true],
    ['{"a":"backslash \\\\","b":1.5}', false],
    ['{"a":12.0}', false],
    ['{"a":1e2}', false],
    ['{"a":1E2}', false],
    ['{"a":123456789012345}', true],
    ['{"a":1234567890123456}', false],
    ['{"a":"unterminated', false],
  ])('says %s -> %s', (text, expected) => {
    expect(hasOnlySafeIntegers(text)).toBe(expected);
  });
});
