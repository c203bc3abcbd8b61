/*
 * Pins down how strictly the field reader treats JSON kinds: a value of the wrong kind is an error
 * and is never converted, while an absent key or a null reads as undefined. Each table row is put
 * into a small JSON text, parsed by the app's own parser and read by the method for its kind.
 * Decode failures become a marker value, so successes and failures share one table.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from './json_value';
import { FieldReader } from './field_reader';
import { parseJson } from './json_parse';

/**
 * A unique symbol cannot be confused with a value a reader returns, undefined included.
 */
const fail = Symbol('fail');

function attempt<T>(read: () => T): T | typeof fail {
  try {
    return read();
  } catch (e) {
    // Only a decode error counts as the expected failure; anything else, such as a TypeError from
    // a bug, is rethrown and fails the test.
    if (!(e instanceof DecodeError)) throw e;
    return fail;
  }
}

describe('FieldReader', () => {
  type Kind = 'int' | 'text' | 'bool' | 'object' | 'list' | 'textList';
  // The object and list readers take a callback for each object; here it just copies the fields,
  // so that rows can be compared with plain literals.
  const readers: Record<Kind, (r: FieldReader) => unknown> = {
    int: (r) => r.int('v'),
    text: (r) => r.text('v'),
    bool: (r) => r.bool('v'),
    object: (r) => r.object('v', (o) => ({ ...o })),
    list: (r) => r.list('v', (o) => ({ ...o })),
    textList: (r) => r.textList('v'),
  };
  const read = (kind: Kind, valueJson: string | undefined) => {
    // An undefined row leaves the key out altogether, whereas the text "null" produces a key
    // holding null; both cases are covered.
    const o = parseJson(valueJson === undefined ? '{}' : `{"v":${valueJson}}`) as JsonObject;
    return attempt(() => readers[kind](new FieldReader(o)));
  };

  // 12.0 and 1e2 are whole in value but still fail, so the way a number is written matters.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it fails
  // instead of being rounded.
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

  it('fails a list when an element deep inside it has the wrong kind', () => {
    const o = parseJson('{"v":[{"id":1},{"id":"2"}]}') as JsonObject;
    const r = new FieldReader(o);
    // The second id is the text "2", so the nested int read throws inside the callback. That error
    // must escape the list read; a shortened list holding just 1 would be wrong.
    expect(attempt(() => r.list('v', (e) => new FieldReader(e).int('id')))).toBe(fail);
  });

  // Required text differs from plain text only for a missing key and null, which now fail. An
  // empty string is still a value and passes.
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

  // A plain property lookup on an empty object would find these two names on its prototype and
  // return functions, so a field the backend never sent would seem present.
  it('does not read keys inherited from Object.prototype', () => {
    const r = new FieldReader(parseJson('{}') as JsonObject);
    expect(r.raw('constructor')).toBeUndefined();
    expect(r.raw('toString')).toBeUndefined();
  });
});
