/*
 * Checks that reply text decodes to the same values whichever reader parseJson picks. Literal rows
 * pin the kind each number takes: number, JsonDecimal or bigint. Shared case tables then go
 * through both parseJson and parseJsonLossless, for malformed and for well-formed text.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonDecimal, type Json, type JsonObject } from './json_value';
import { parseJson, parseJsonLossless } from './json_parse';
import { agreementTexts, malformedTexts, numberKinds } from '../test/json_cases';

describe('parseJson', () => {
  // 9007199254740991 is the last integer kept as a number; 9007199254740993 would round to
  // 9007199254740992, so it must come out as a bigint.
  it.each<[string, Json]>([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['12.0', new JsonDecimal('12.0')],
    ['1e2', new JsonDecimal('1e2')],
    ['-0.5E-3', new JsonDecimal('-0.5E-3')],
    ['59.90', new JsonDecimal('59.90')],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-12345678901234567890', -12345678901234567890n],
    ['"12.5"', '12.5'],
    ['null', null],
    ['true', true],
  ])('decodes %s keeping its number kind', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // The 9.9 sends the whole text to lossless-json, yet gid must still be a plain number.
  it('keeps integers inside a decimal-bearing reply exact', () => {
    expect(parseJson('{"gid":12,"price":9.9,"id":12345678901234567890}')).toEqual({
      gid: 12,
      price: new JsonDecimal('9.9'),
      id: 12345678901234567890n,
    });
  });

  it.each(malformedTexts)('refuses the malformed text %j with a DecodeError on every path', (text) => {
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJsonLossless(text)).toThrow(DecodeError);
  });
});

describe('the fast path and lossless-json', () => {
  it.each(agreementTexts)('agree on %s', (text) => {
    const expected = numberKinds(parseJsonLossless(text));
    expect(numberKinds(parseJson(text))).toBe(expected);
  });

  // Plain assignment to this key would replace the prototype and leave no own key.
  it('store "__proto__" as an own key, not as the prototype', () => {
    for (const read of [parseJson, parseJsonLossless]) {
      const o = read('{"__proto__":{"polluted":1}}') as JsonObject;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.keys(o)).toEqual(['__proto__']);
    }
  });
});
