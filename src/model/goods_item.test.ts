/*
 * Runs one set of checks over the three goods list replies, which share their card fields but
 * build items of separate classes. A rule changed in the shared fields therefore shows up in three
 * places.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeGoodsItem, paged } from './model_fixtures';
import { GoodsDataListModel, Goods } from './index_goods_model';
import { GoodsListByCidData, GoodsListByCidModel } from './goods_list_by_cid_model';
import { CateGoodsListModel, CateGoodsListModelData } from './cate_goods_list_model';

describe.each([
  ['Goods', Goods.fromJson, GoodsDataListModel],
  ['GoodsListByCidModel', GoodsListByCidModel.fromJson, GoodsListByCidData],
  ['CateGoodsListModel', CateGoodsListModel.fromJson, CateGoodsListModelData],
])('the goods items of %s', (_name, fromJson, itemClass) => {
  // Takes raw JSON text because a literal such as 12.0 would turn into 12 if it were first a
  // JavaScript number.
  const item = (text: string) => decodeReply(`{"data":[${text}]}`, fromJson)?.data?.[0];

  it('are built as their own class with the card fields', () => {
    const g = decodeReply(paged([makeGoodsItem()]), fromJson)!.data![0];
    expect(g).toBeInstanceOf(itemClass);
    expect([g.gid, g.goodsTitle, g.goodsImg, g.sales, g.shopPrice]).toEqual([
      1024,
      '澳洲进口奶粉 900g',
      'https://img.example.com/goods/1024.jpg',
      '0.85',
      '268.00',
    ]);
  });

  // Prices are not normalised: "99" and "99.00" stay different texts.
  it.each([
    ['{"gid":12}', 'gid', 12],
    ['{"shop_price":"99"}', 'shopPrice', '99'],
    ['{"shop_price":"99.00"}', 'shopPrice', '99.00'],
    ['{"gid":1}', 'goodsImg', undefined],
  ])('take %s as %s %j', (text, field, value) => {
    expect(item(text)).toHaveProperty(field, value);
  });

  // The good item {"gid":1} comes first to show that one wrong kind discards the page, not just
  // its own item.
  it.each(['{"gid":"12"}', '{"gid":12.0}', '{"shop_price":99}', '{"sales":0.85}'])('fail the whole page for %s', (text) => {
    expect(decodeReply(`{"total":1,"data":[{"gid":1},${text}]}`, fromJson)).toBeUndefined();
  });
});
