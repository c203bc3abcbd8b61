import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { DecodeError, JsonDecimal, parseJsonLossless, type Json, type JsonObject } from '../src/model/json_reader';
import { parseJsonNative } from './json_reviver_reader';

// Node 20 gives the reviver its source text only behind this flag; Chromium always does.
setFlagsFromString('--harmony-json-parse-with-source');
let reviverHasSource = false;
JSON.parse('[1]', (_k, v, c?: { source?: string }) => ((reviverHasSource ||= c?.source === '1'), v));

// Shows the number kinds, so that 12 and 12.0 or a number and a bigint differ.
const kinds = (value: Json) =>
  JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? { bigint: String(v) } : v instanceof JsonDecimal ? { decimal: v.source } : v)) +
  String(Object.keys(value ?? {}));

describe('the reviver reader of the model benchmark', () => {
  it('is exercised here: the reviver sees the source text', () => {
    expect(reviverHasSource).toBe(true);
  });

  it.each([
    '{"status":1,"data":[{"gid":12,"goods_title":"奶粉 \\"900g\\" 1.5kg","shop_price":"99.00"}]}',
    '{"a":12,"b":12.0,"c":1e2,"d":12345678901234567890,"e":-0,"f":[1,2.5,"3.5"],"g":{"h":null}}',
    '{"a":1,"b":2,"a":3.5}',
    '{"__proto__":{"x":1},"y":"\\u0031.5"}',
    '{"k":"ends with a backslash\\\\","n":1.25}',
    '{"1":"integer-like keys come first","b":2,"0":0.5}',
    '[1234567890123456,123456789012345]',
    ' \n\t[ 1 , { } , [ ] ] \r\n',
    '"just a text"',
  ])('agrees with lossless-json on %s', (text) => {
    expect(kinds(parseJsonNative(text))).toBe(kinds(parseJsonLossless(text)));
  });

  it.each(['', ' ', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '.5', '+1', 'NaN', '"\t"', '\uFEFF{}', '{"a":1}x', 'tru'])(
    'refuses the malformed text %j with a DecodeError',
    (text) => {
      expect(() => parseJsonNative(text)).toThrow(DecodeError);
    },
  );

  it('stores "__proto__" as an own key, not as the prototype', () => {
    const o = parseJsonNative('{"__proto__":{"polluted":1}}') as JsonObject;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
  });
});
