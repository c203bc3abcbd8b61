/*
 * Checks that the decoders answer bad reply text with undefined instead of throwing. They narrow
 * step by step: decodeJson accepts any JSON value, decodeObject only an object, and decodeModel an
 * object whose fields fromJson can read.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from './json_value';
import { FieldReader } from './field_reader';
import { decodeJson, decodeModel, decodeObject } from './reply_decode';

describe('decoding reply text', () => {
  it.each<[string | undefined, Json | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['<html>502 Bad Gateway</html>', undefined],
    ['[1,2]', [1, 2]],
    ['5', 5],
  ])('decodeJson(%j) never throws', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([undefined, 'oops', '[{"a":1}]', '"text"', '3', 'null'])('decodeObject(%j) is undefined', (text) => {
    expect(decodeObject(text)).toBeUndefined();
  });

  const fromJson = (o: JsonObject) => ({ id: new FieldReader(o).int('id') });

  // toEqual ignores keys set to undefined, so the {} row shows that a missing id is no failure,
  // unlike one of the wrong kind.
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

  it('decodeModel turns any failure inside fromJson into undefined', () => {
    expect(
      decodeModel('{}', () => {
        // The catch does not look at the error's type, so a programming mistake in a model looks
        // just like an unusable reply.
        throw new TypeError('a bug in a model');
      }),
    ).toBeUndefined();
  });
});
