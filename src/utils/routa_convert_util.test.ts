/*
 * Checks that text survives the trip to comma-joined UTF-8 byte values and back, and which forms
 * the decoder tolerates or refuses. Both methods are static and use no `this`, so they can be
 * taken off the class and called bare.
 */
import { describe, expect, it } from 'vitest';
import { RoutaConvertUtils } from './routa_convert_util';

const { routaCnParamsEncode: encode, routaCnParamsDecode: decode } = RoutaConvertUtils;

describe('route-parameter codec', () => {
  it.each([
    ['abc', '97,98,99'],
    ['面膜', '233,157,162,232,134,156'],
    ['中', '228,184,173'],
    ['a', '97'],
    ['😀', '240,159,152,128'],
  ])('encodes %s as %s and back', (text, form) => {
    expect(encode(text)).toBe(form);
    expect(decode(form)).toBe(text);
  });

  it.each([
    ['[97,98,99]', 'abc'],
    ['97, 98 ,99', 'abc'],
    ['[ 228,184,173 ]', '中'],
  ])('accepts the variant form %s', (form, text) => {
    expect(decode(form)).toBe(text);
  });

  it('refuses to encode the empty text', () => {
    expect(() => encode('')).toThrow(RangeError);
  });

  // The first five rows fail the digits check and 256 the range check; the rest are proper bytes
  // that only the fatal TextDecoder rejects.
  it.each([
    ['', 'empty input'],
    ['97,,98', 'two commas'],
    ['97,98,', 'trailing comma'],
    ['97,x', 'a letter'],
    ['-1', 'a sign'],
    ['256', 'beyond a byte'],
    ['228,184', 'a character cut short'],
    ['192,128', 'an overlong encoding'],
    ['128', 'a continuation byte first'],
    ['244,144,128,128', 'beyond Unicode'],
  ])('fails to decode %j (%s)', (form) => {
    expect(() => decode(form)).toThrow();
  });
});
