/*
 * Runs cart replies through the decoder and checks which shapes count as an empty cart, which
 * fail, and what is written back. A failed decode shows as undefined for the whole model, while an
 * empty cart still gives a model whose data is unset.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeCartLine } from './model_fixtures';
import { CartModel } from './cart_model';

describe('CartModel', () => {
  it('reads the cart lines and writes every key back in order', () => {
    const reply = { status: 1, data: [makeCartLine(), makeCartLine({ cart_id: 89, is_checked: 1 })] };
    const m = decodeReply(reply, CartModel.fromJson)!;
    expect(m.data?.map((l) => [l.cartId, l.isChecked, l.totalPrice])).toEqual([
      [88, 2, '536.00'],
      [89, 1, '536.00'],
    ]);
    // Comparing the texts also checks key order, which toEqual would ignore.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it.each<[string, unknown, number]>([
    ['an empty array', [], 1],
    ['the empty text', '', 0],
    ['an empty object', {}, 0],
    ['null', null, 1],
    ['missing', undefined, 1],
  ])('leaves data unset when it is %s', (_case, data, status) => {
    const m = decodeReply({ status, data }, CartModel.fromJson)!;
    expect(m.status).toBe(status);
    expect(m.data).toBeUndefined();
    // toEqual passes over keys that are undefined, but a data of null or [] written back would
    // fail here.
    expect(m.toJson()).toEqual({ status });
  });

  // 0 and false are falsy yet not empty in the reader's sense: only a zero-length text or array or
  // an object without keys is, so these reach its array check and throw.
  it.each<[string, unknown]>([
    ['a message text', '购物车为空'],
    ['a non-empty object', { 0: makeCartLine() }],
    ['a number', 0],
    ['a boolean', false],
  ])('fails when data is %s', (_case, data) => {
    expect(decodeReply({ status: 0, data }, CartModel.fromJson)).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['"goods_img" missing', { goods_img: undefined }],
    ['"goods_img" null', { goods_img: null }],
    ['"goods_img" a number', { goods_img: 5 }],
    ['"cart_id" a text of digits', { cart_id: '88' }],
    ['"shop_price" a number', { shop_price: 268 }],
  ])('fails the whole cart for a line with %s', (_case, overrides) => {
    // The first line is valid, so this shows that one bad line fails the reply instead of being
    // dropped.
    expect(decodeReply({ status: 1, data: [makeCartLine(), makeCartLine(overrides)] }, CartModel.fromJson)).toBeUndefined();
  });

  it('builds a line without "uid" with uid unset', () => {
    const line = decodeReply({ status: 1, data: [makeCartLine({ uid: undefined })] }, CartModel.fromJson)!.data![0];
    expect(line.uid).toBeUndefined();
    // An unset field inside a line is written back as null, so the key stays.
    expect(line.toJson().uid).toBeNull();
  });
});
