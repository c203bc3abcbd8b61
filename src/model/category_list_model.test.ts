/*
 * Decodes category replies and writes them back, checking that order is kept and that absent
 * values stay unset rather than failing the decode.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply } from './model_fixtures';
import { CategoryListModel } from './category_list_model';

describe('CategoryListModel', () => {
  it('reads the categories in order and writes them back', () => {
    const reply = {
      cate: [
        { cid: 3, category_name: '美妆' },
        { cid: 1, category_name: '母婴' },
      ],
    };
    const m = decodeReply(reply, CategoryListModel.fromJson)!;
    // The ids run 3, then 1, so sorting by cid would show up here.
    expect(m.cate?.map((c) => [c.cid, c.categoryName])).toEqual([
      [3, '美妆'],
      [1, '母婴'],
    ]);
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it('gives an empty list for an empty array and a nameless category for one with only "cid"', () => {
    // Unlike the cart's data, an empty array stays a list here, because the plain list field has
    // no special reading for emptiness.
    expect(decodeReply({ cate: [] }, CategoryListModel.fromJson)?.cate).toEqual([]);
    const c = decodeReply({ cate: [{ cid: 5 }] }, CategoryListModel.fromJson)!.cate![0];
    expect(c.cid).toBe(5);
    expect(c.categoryName).toBeUndefined();
  });
});
