/*
 * Runs the same checks over eight paged models, so that each reads and writes the shared page
 * fields alike. Every table row pairs a model's fromJson with the maker of one matching item; the
 * tests wrap such items with paged and send them through decodeReply. A new paged model is covered
 * by adding a row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_value';
import { decodeReply, makeCashLog, makeGoodsItem, makeGwjLog, makeOrderListOrder, makeTeamMember, makeXfjLog, paged } from './model_fixtures';
import type { PagedList } from './paged_list';
import { Goods } from './index_goods_model';
import { GoodsListByCidModel } from './goods_list_by_cid_model';
import { CateGoodsListModel } from './cate_goods_list_model';
import { OrderListModel } from './order_list_model';
import { MyMoneyModel } from './my_money_model';
import { XfjLogModel } from './xfj_log_model';
import { GwjLogModel } from './gwj_log_model';
import { NextUserModel } from './next_user_model';

/**
 * Only toJson is asked of the items, which lets models with different item classes share one
 * table.
 */
type AnyPage = PagedList<{ toJson(): Record<string, unknown> }>;
const pages: [string, (o: JsonObject) => AnyPage, () => Record<string, unknown>][] = [
  ['Goods', Goods.fromJson, makeGoodsItem],
  ['GoodsListByCidModel', GoodsListByCidModel.fromJson, makeGoodsItem],
  ['CateGoodsListModel', CateGoodsListModel.fromJson, makeGoodsItem],
  ['OrderListModel', OrderListModel.fromJson, makeOrderListOrder],
  ['MyMoneyModel', MyMoneyModel.fromJson, makeCashLog],
  ['XfjLogModel', XfjLogModel.fromJson, makeXfjLog],
  ['GwjLogModel', GwjLogModel.fromJson, makeGwjLog],
  ['NextUserModel', NextUserModel.fromJson, makeTeamMember],
];

describe.each(pages)('%s, a paged list', (_name, fromJson, makeItem) => {
  it('reads a realistic page and writes every key back in order', () => {
    const reply = paged([makeItem(), makeItem()]);
    const m = decodeReply(reply, fromJson)!;
    expect([m.total, m.perPage, m.currentPage, m.lastPage, m.data?.length]).toEqual([42, 10, 1, 5, 2]);
    // Comparing texts also checks key order, which toEqual on objects would ignore.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('leaves data unset when it is %s', (_case, data) => {
    // The override replaces the empty list: undefined removes the key from the reply, null is sent
    // as null.
    const m = decodeReply(paged([], { data }), fromJson)!;
    expect(m.data).toBeUndefined();
    expect(m.toJson()).not.toHaveProperty('data');
  });

  it('gives an empty list for an empty array, written back as []', () => {
    const m = decodeReply(paged([]), fromJson)!;
    expect(m.data).toEqual([]);
    expect(m.toJson().data).toEqual([]);
  });

  it('reads a page holding only "last_page"', () => {
    const m = decodeReply({ last_page: 2 }, fromJson)!;
    expect([m.total, m.perPage, m.currentPage, m.lastPage, m.data]).toEqual([undefined, undefined, undefined, 2, undefined]);
  });

  // The 5.0 case edits the text because JSON.stringify would write that number as 5. The cast lets
  // a null past the item type.
  it.each([
    ['"data" an object', JSON.stringify(paged([], { data: makeItem() }))],
    ['"last_page" written with a decimal point', JSON.stringify(paged([])).replace('"last_page":5', '"last_page":5.0')],
    ['"total" a text of digits', JSON.stringify(paged([], { total: '42' }))],
    ['a null item', JSON.stringify(paged([makeItem(), null as never]))],
  ])('fails with %s', (_case, text) => {
    // The models' errors are caught in modelFrom, so one bad field or item costs the whole page,
    // not just itself.
    expect(decodeReply(text, fromJson)).toBeUndefined();
  });
});
