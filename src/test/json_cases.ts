// Texts every JSON reader of the app must read alike, and texts each must refuse.
import { JsonDecimal, type Json } from '../model/json_value';

/** Valid texts with the awkward parts: escapes, repeated and integer-like keys, big and signed numbers. */
export const agreementTexts = [
  '{"status":1,"data":[{"gid":12,"goods_title":"奶粉 \\"900g\\" 1.5kg","shop_price":"99.00"}]}',
  '{"a":12,"b":12.0,"c":1e2,"d":12345678901234567890,"e":-0,"f":[1,2.5,"3.5"],"g":{"h":null}}',
  '{"a":1,"b":2,"a":3.5}',
  '{"__proto__":{"x":1},"y":"\\u0031.5"}',
  '{"k":"ends with a backslash\\\\","n":1.25}',
  '{"1":"integer-like keys come first","b":2,"0":0.5}',
  '[1234567890123456,123456789012345]',
  ' \n\t[ 1 , { } , [ ] ] \r\n',
  '"just a text"',
];

export const malformedTexts = ['', ' ', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '.5', '+1', 'NaN', '"\t"', '\uFEFF{}', '{"a":1}x', 'tru'];

/** A value written out with its number kinds, so that 12 and 12.0 or a number and a bigint differ. */
export const numberKinds = (value: Json) =>
  JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? { bigint: String(v) } : v instanceof JsonDecimal ? { decimal: v.source } : v)) +
  String(Object.keys(value ?? {}));
