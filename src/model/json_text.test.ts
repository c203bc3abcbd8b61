/*
 * Pins how decoded values turn into page text, where jsonText writes out objects and shownText
 * blanks them.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, shownText } from './json_text';
import { parseJson } from './json_parse';

describe('jsonText', () => {
  it.each([
    [undefined, ''],
    ['已售罄', '已售罄'],
    [12, '12'],
    ['{"a":12345678901234567890,"b":1.50}', '{"a":"12345678901234567890","b":"1.50"}'],
  ])('writes %j as %j', (value, expected) => {
    // Only the object row is parsed first, so its numbers reach jsonText as a bigint and a
    // JsonDecimal, which keeps the zero of 1.50.
    const decoded = typeof value === 'string' && value.startsWith('{') ? parseJson(value) : value;
    expect(jsonText(decoded)).toBe(expected);
  });
});

describe('shownText', () => {
  it.each([
    ['"上海市"', '上海市'],
    ['13800138000', '13800138000'],
    ['1.50', '1.50'],
    ['[]', ''],
    ['{"a":1}', ''],
    ['true', ''],
    ['null', ''],
  ])('shows %s as %j', (json, expected) => {
    expect(shownText(parseJson(json))).toBe(expected);
  });
});
