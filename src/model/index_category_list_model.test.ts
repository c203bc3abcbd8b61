/*
 * Checks the home grid's cut to ten categories, together with the order of work behind it: decode
 * the full list first, then slice.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply } from './model_fixtures';
import { Cate, IndexCategoryListModel } from './index_category_list_model';
import { Cate as BrowserCate } from './category_list_model';

const cates = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ cid: i + 1, category_name: `分类${i + 1}`, image_url: `https://img.example.com/cate/${i + 1}.png` }));

describe('IndexCategoryListModel', () => {
  // The cases sit on both sides of the limit: 12 is cut to 10, while 10, 3 and 0 pass unchanged.
  it.each([
    [12, 10],
    [10, 10],
    [3, 3],
    [0, 0],
  ])('keeps the first ten of %i categories in reply order (%i)', (n, kept) => {
    const m = decodeReply({ cate: cates(n) }, IndexCategoryListModel.fromJson)!;
    expect(m.cate?.map((c) => c.cid)).toEqual(cates(kept).map((c) => c.cid));
    // Writing back gives only the kept categories, so a reply of twelve comes out as ten.
    expect(m.toJson()).toEqual({ cate: cates(kept) });
  });

  it('leaves cate unset without the key', () => {
    expect(decodeReply({}, IndexCategoryListModel.fromJson)?.cate).toBeUndefined();
  });

  it('fails when a category past the tenth is wrong, although it would be dropped', () => {
    const list = cates(12);
    // Index 11 is the twelfth category; its text cid fails the decode before the slice could
    // remove it.
    list[11] = { ...list[11], cid: '12' as unknown as number };
    expect(decodeReply({ cate: list }, IndexCategoryListModel.fromJson)).toBeUndefined();
  });

  it('builds its own Cate, not the category browser one', () => {
    const c = decodeReply({ cate: cates(1) }, IndexCategoryListModel.fromJson)!.cate![0];
    expect(c).toBeInstanceOf(Cate);
    expect(c).not.toBeInstanceOf(BrowserCate);
    expect(c.imageUrl).toBe('https://img.example.com/cate/1.png');
  });
});
