/*
 * Covers JSON handling from raw reply text up to typed fields. The parsers must keep a number's
 * kind and throw DecodeError on malformed text; the decode functions above them turn failures into
 * undefined. FieldReader then applies the kind rules to single keys, and jsonText goes the other
 * way, back to text for display.
 */
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  FieldReader,
  JsonDecimal,
  decodeJson,
  decodeModel,
  decodeObject,
  hasOnlySafeIntegers,
  jsonText,
  parseJson,
  parseJsonLossless,
  readEnvelope,
  type Json,
  type JsonObject,
} from './json_reader';
import { agreementTexts, malformedTexts, numberKinds } from '../test/json_cases';

/**
 * A unique symbol cannot be confused with a decoded value, in particular not with undefined, which
 * stands for an absent field.
 */
const fail = Symbol('fail');

function attempt<T>(read: () => T): T | typeof fail {
  try {
    return read();
  } catch (e) {
    // Only DecodeError counts as a refusal; anything else is rethrown so that a bug in a reader
    // cannot pass as an expected failure.
    if (!(e instanceof DecodeError)) throw e;
    return fail;
  }
}

describe('parseJson', () => {
  // 9007199254740991 is the largest safe integer and stays a number. 9007199254740993 would round
  // to 9007199254740992 as a number, so it becomes a bigint. 12.0 and 1e2 have whole values but
  // keep their source text as decimals.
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

  // The decimal 9.9 sends the whole text through lossless-json, and gid must still come out as the
  // plain number 12.
  it('keeps integers inside a decimal-bearing reply exact', () => {
    expect(parseJson('{"gid":12,"price":9.9,"id":12345678901234567890}')).toEqual({
      gid: 12,
      price: new JsonDecimal('9.9'),
      id: 12345678901234567890n,
    });
  });

  // parseJson picks one parser by scanning the text, so the lossless one is also called directly.
  it.each(malformedTexts)('refuses the malformed text %j with a DecodeError on every path', (text) => {
    expect(() => parseJson(text)).toThrow(DecodeError);
    expect(() => parseJsonLossless(text)).toThrow(DecodeError);
  });
});

describe('the fast path and lossless-json', () => {
  it.each(agreementTexts)('agree on %s', (text) => {
    // The lossless reader sets the expected result, and parseJson, which may take the JSON.parse
    // shortcut, is measured against it.
    const expected = numberKinds(parseJsonLossless(text));
    expect(numberKinds(parseJson(text))).toBe(expected);
  });

  // Assigning to "__proto__" in the usual way would replace the object's prototype and leave no
  // own key; both parsers must define it as ordinary data.
  it('store "__proto__" as an own key, not as the prototype', () => {
    for (const read of [parseJson, parseJsonLossless]) {
      const o = read('{"__proto__":{"polluted":1}}') as JsonObject;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.keys(o)).toEqual(['__proto__']);
    }
  });
});

describe('hasOnlySafeIntegers', () => {
  // One backslash before a quote keeps the string open, so the 1.5 after it is skipped; two close
  // the string, so the later 1.5 is seen. The 16-digit case is a safe integer yet gives false: the
  // limit of 15 digits is cautious, and a false only selects the slower parser. Letters in true
  // and false do no harm, since an "e" matters only right after a digit.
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

describe('decoding reply text', () => {
  // Valid JSON of other shapes, such as an array or a bare number, passes through; only absent or
  // malformed text gives undefined.
  it.each<[string | undefined, Json | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['<html>502 Bad Gateway</html>', undefined],
    ['[1,2]', [1, 2]],
    ['5', 5],
  ])('decodeJson(%j) never throws', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  // Narrower than decodeJson: well-formed JSON that is not an object is refused too.
  it.each([undefined, 'oops', '[{"a":1}]', '"text"', '3', 'null'])('decodeObject(%j) is undefined', (text) => {
    expect(decodeObject(text)).toBeUndefined();
  });

  const fromJson = (o: JsonObject) => ({ id: new FieldReader(o).int('id') });

  // A missing id still yields a model with the field unset, while an id of the wrong kind yields
  // no model. 5.0 falls in the second group because it decodes to a JsonDecimal.
  it.each<[string | undefined, { id?: number } | undefined]>([
    ['{"id":5}', { id: 5 }],
    ['{}', { id: undefined }],
    ['{"id":"5"}', undefined],
    ['{"id":5.0}', undefined],
    ['[{"id":5}]', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('decodeModel(%j) gives %j', (text, expected) => {
    expect(decodeModel(text, fromJson)).toEqual(expected);
  });

  // modelFrom catches whatever fromJson throws, not just DecodeError, so a programming error looks
  // the same to the caller as an unusable reply.
  it('decodeModel turns any failure inside fromJson into undefined', () => {
    expect(
      decodeModel('{}', () => {
        throw new TypeError('a bug in a model');
      }),
    ).toBeUndefined();
  });

  // Only status is checked for kind; data may be a text, an array or an object. A null status
  // reads as unset and null data is left off. The twenty-digit status decodes to a bigint, which
  // int refuses, so there is no envelope.
  it.each<[string | undefined, ReturnType<typeof readEnvelope>]>([
    ['{"status":1,"data":{"a":"b"}}', { status: 1, data: { a: 'b' } }],
    ['{"status":0,"data":"库存不足"}', { status: 0, data: '库存不足' }],
    ['{"data":[]}', { status: undefined, data: [] }],
    ['{"status":null,"data":null}', { status: undefined }],
    ['{"status":"1","data":1}', undefined],
    ['{"status":1.0}', undefined],
    ['{"status":99999999999999999999}', undefined],
    ['[{"status":1}]', undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('readEnvelope(%j) gives %j', (text, expected) => {
    expect(readEnvelope(text)).toEqual(expected);
  });
});

describe('FieldReader', () => {
  type Kind = 'int' | 'text' | 'bool' | 'object' | 'list' | 'textList';
  // The object and list readers copy what they are handed, so results can be compared with plain
  // literals.
  const readers: Record<Kind, (r: FieldReader) => unknown> = {
    int: (r) => r.int('v'),
    text: (r) => r.text('v'),
    bool: (r) => r.bool('v'),
    object: (r) => r.object('v', (o) => ({ ...o })),
    list: (r) => r.list('v', (o) => ({ ...o })),
    textList: (r) => r.textList('v'),
  };
  // An undefined valueJson leaves the key out, while 'null' puts a JSON null under it; the two
  // must read alike.
  const read = (kind: Kind, valueJson: string | undefined) => {
    const o = parseJson(valueJson === undefined ? '{}' : `{"v":${valueJson}}`) as JsonObject;
    return attempt(() => readers[kind](new FieldReader(o)));
  };

  // No reader converts: "12" is not an int and 99 is not a text. Null means absent only for the
  // field itself; as an element of a list or text list it fails the read. Empty values such as "",
  // {} and [] are present and come back as they are.
  it.each<[Kind, string | undefined, unknown]>([
    ['int', '12', 12],
    ['int', '-3', -3],
    ['int', '0', 0],
    ['int', '12.0', fail],
    ['int', '1e2', fail],
    ['int', '12.5', fail],
    ['int', '"12"', fail],
    ['int', 'true', fail],
    ['int', '[]', fail],
    ['int', '{}', fail],
    ['int', '9007199254740993', fail],
    ['int', 'null', undefined],
    ['int', undefined, undefined],
    ['text', '"99.00"', '99.00'],
    ['text', '""', ''],
    ['text', '99', fail],
    ['text', '99.00', fail],
    ['text', 'false', fail],
    ['text', '["a"]', fail],
    ['text', '{}', fail],
    ['text', 'null', undefined],
    ['text', undefined, undefined],
    ['bool', 'true', true],
    ['bool', '1', fail],
    ['bool', 'null', undefined],
    ['object', '{"a":1}', { a: 1 }],
    ['object', '{}', {}],
    ['object', '[]', fail],
    ['object', '[{"a":1}]', fail],
    ['object', '"x"', fail],
    ['object', '1.5', fail],
    ['object', 'null', undefined],
    ['object', undefined, undefined],
    ['list', '[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
    ['list', '[]', []],
    ['list', '[{"a":1},null]', fail],
    ['list', '[{"a":1},"x"]', fail],
    ['list', '[[]]', fail],
    ['list', '[1.5]', fail],
    ['list', '{"a":1}', fail],
    ['list', '"a,b"', fail],
    ['list', 'null', undefined],
    ['list', undefined, undefined],
    ['textList', '["a","b"]', ['a', 'b']],
    ['textList', '[]', []],
    ['textList', '["a",null]', fail],
    ['textList', '["a",1]', fail],
    ['textList', '"a"', fail],
    ['textList', 'null', undefined],
  ])('%s from %s gives %j', (kind, valueJson, expected) => {
    expect(read(kind, valueJson)).toEqual(expected);
  });

  // The error is thrown by the inner reader for the second element and must pass through list
  // untouched, with no partial list returned.
  it('fails a list when an element deep inside it has the wrong kind', () => {
    const o = parseJson('{"v":[{"id":1},{"id":"2"}]}') as JsonObject;
    const r = new FieldReader(o);
    expect(attempt(() => r.list('v', (e) => new FieldReader(e).int('id')))).toBe(fail);
  });

  // Required means neither missing nor null; the empty text is a value and is accepted.
  it.each<[string, unknown]>([
    ['{"v":"a.png"}', 'a.png'],
    ['{"v":""}', ''],
    ['{}', fail],
    ['{"v":null}', fail],
    ['{"v":1}', fail],
  ])('required text from %s gives %j', (text, expected) => {
    const r = new FieldReader(parseJson(text) as JsonObject);
    expect(attempt(() => r.required.text('v'))).toEqual(expected);
  });

  // Plain indexing of {} with 'constructor' would find the inherited function; the own-property
  // check makes it read as missing.
  it('does not read keys inherited from Object.prototype', () => {
    const r = new FieldReader(parseJson('{}') as JsonObject);
    expect(r.raw('constructor')).toBeUndefined();
    expect(r.raw('toString')).toBeUndefined();
  });
});

describe('jsonText', () => {
  // A top-level text is written without quotes, and undefined gives the empty text. Inside an
  // object, bigints and decimals become quoted texts, because JSON.stringify throws on a bigint
  // and would write a JsonDecimal as an object with a "source" key.
  it.each([
    [undefined, ''],
    ['已售罄', '已售罄'],
    [12, '12'],
    ['{"a":12345678901234567890,"b":1.50}', '{"a":"12345678901234567890","b":"1.50"}'],
  ])('writes %j as %j', (value, expected) => {
    // Only texts that start with a brace are parsed first; the others are passed on as already
    // decoded values.
    const decoded = typeof value === 'string' && value.startsWith('{') ? parseJson(value) : value;
    expect(jsonText(decoded)).toBe(expected);
  });
});
