/*
 * Checks a page nested under "goods", from decoding to an identical text written back.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeGoodsItem, paged } from './model_fixtures';
import { IndexGoodsModel } from './index_goods_model';

describe('IndexGoodsModel', () => {
  it('reads the page of goods held under "goods"', () => {
    const reply = { goods: paged([makeGoodsItem(), makeGoodsItem({ gid: 1025 })]) };
    const m = decodeReply(reply, IndexGoodsModel.fromJson)!;
    expect(m.goods?.data?.map((g) => g.gid)).toEqual([1024, 1025]);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  // A missing "goods" is allowed and stays unset, but a bare array in its place is a wrong kind
  // and makes the whole reply undefined.
  it('leaves goods unset for an empty reply and fails when "goods" is an array', () => {
    expect(decodeReply({}, IndexGoodsModel.fromJson)?.goods).toBeUndefined();
    expect(decodeReply({ goods: [makeGoodsItem()] }, IndexGoodsModel.fromJson)).toBeUndefined();
  });
});
