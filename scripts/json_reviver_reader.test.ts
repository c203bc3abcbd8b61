/*
 * Holds the reader built on JSON.parse to the app's own parser: the same number kinds on shared
 * texts, and a DecodeError on malformed ones. The engine flag is set before the probe parses, and
 * the first test fails if the reviver still gets no source text.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '../src/model/json_value';
import { parseJsonLossless } from '../src/model/json_parse';
import { agreementTexts, malformedTexts, numberKinds } from '../src/test/json_cases';
import { parseJsonNative } from './json_reviver_reader';

// Node 20 gives the reviver its source text only behind this flag; Chromium always does.
setFlagsFromString('--harmony-json-parse-with-source');
let reviverHasSource = false;
// The reviver runs for the element 1, then for the array holding it, which has no source "1"; ||=
// keeps the earlier true. Returning v leaves the values as parsed.
JSON.parse('[1]', (_k, v, c?: { source?: string }) => ((reviverHasSource ||= c?.source === '1'), v));

describe('the reviver reader of the model benchmark', () => {
  it('is exercised here: the reviver sees the source text', () => {
    expect(reviverHasSource).toBe(true);
  });

  it.each(agreementTexts)('agrees with lossless-json on %s', (text) => {
    expect(numberKinds(parseJsonNative(text))).toBe(numberKinds(parseJsonLossless(text)));
  });

  it.each(malformedTexts)('refuses the malformed text %j with a DecodeError', (text) => {
    expect(() => parseJsonNative(text)).toThrow(DecodeError);
  });

  it('stores "__proto__" as an own key, not as the prototype', () => {
    const o = parseJsonNative('{"__proto__":{"polluted":1}}') as JsonObject;
    // Had the key been assigned in the ordinary way, the prototype would have changed and no own
    // key would be listed.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
  });
});
