/*
 * Exercises the goods detail model with one complete reply, changing a single key per case.
 * Required keys decide whether a model exists at all, while "goods_tags" follows a lenient rule
 * that never fails the reply.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeGoodsInfo } from './model_fixtures';
import { GoodsInfoModel } from './goods_info_model';

describe('GoodsInfoModel', () => {
  it('reads a goods detail reply and writes every key back in order', () => {
    const reply = makeGoodsInfo();
    const m = decodeReply(reply, GoodsInfoModel.fromJson)!;
    expect(m.isDutyFree).toBe(1);
    expect(m.goodsTags).toEqual(['正品保证', '直邮']);
    expect(m.imgs).toHaveLength(2);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  // A required key fails alike when it is missing, null or of the wrong kind. For "imgs" the rule
  // reaches into the array, where one bad element is enough.
  it.each<[string, Record<string, unknown>]>([
    ['without "goods_img"', { goods_img: undefined }],
    ['with "goods_img" null', { goods_img: null }],
    ['without "body"', { body: undefined }],
    ['with "body" null', { body: null }],
    ['without "imgs"', { imgs: undefined }],
    ['with "imgs" null', { imgs: null }],
    ['with "imgs" a text', { imgs: 'a.jpg' }],
    ['with a null among "imgs"', { imgs: ['a.jpg', null] }],
    ['with a number among "imgs"', { imgs: ['a.jpg', 3] }],
  ])('fails %s', (_case, overrides) => {
    expect(decodeReply(makeGoodsInfo(overrides), GoodsInfoModel.fromJson)).toBeUndefined();
  });

  // An empty array counts as present, so it satisfies the required check that null does not.
  it('takes an empty "imgs" array as an empty list', () => {
    expect(decodeReply(makeGoodsInfo({ imgs: [] }), GoodsInfoModel.fromJson)?.imgs).toEqual([]);
  });

  // A text is never split, so 'a,b' gives no tags. Inside an array 2024 becomes '2024', while null
  // and {} keep their place as undefined, so positions still match the reply.
  it.each<[string, unknown, (string | undefined)[] | undefined]>([
    ['the empty text', '', []],
    ['a text with commas', 'a,b', []],
    ['two texts', ['a', 'b'], ['a', 'b']],
    ['a text and a null', ['a', null], ['a', undefined]],
    ['a number and an object among texts', ['a', 2024, {}], ['a', '2024', undefined]],
    ['null', null, undefined],
    ['the number 5', 5, undefined],
    ['an object', { a: 'b' }, undefined],
    ['missing', undefined, undefined],
  ])('reads "goods_tags" given as %s', (_case, goodsTags, expected) => {
    const m = decodeReply(makeGoodsInfo({ goods_tags: goodsTags }), GoodsInfoModel.fromJson)!;
    expect(m.goodsTags).toEqual(expected);
  });

  it('writes unset tags and a null tag back as JSON null', () => {
    // The number 5 reads as undefined and is written as null, so the original value does not
    // survive the round trip.
    expect(decodeReply(makeGoodsInfo({ goods_tags: 5 }), GoodsInfoModel.fromJson)!.toJson().goods_tags).toBeNull();
    expect(decodeReply(makeGoodsInfo({ goods_tags: ['a', null] }), GoodsInfoModel.fromJson)!.toJson().goods_tags).toEqual(['a', null]);
  });
});
