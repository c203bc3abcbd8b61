/*
 * Checks the order confirmation reply in both directions: JSON text to nested model objects, and
 * back to the same text. It also pins down that this reply builds line and state classes of its
 * own, although the order list uses the same field tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeOrderInfo, makeOrderItem } from './model_fixtures';
import { Item, OrderInfoModel, OrderInfoModelData, Status } from './order_info_model';
import { Item as ListItem, Status as ListStatus } from './order_list_model';

describe('OrderInfoModel', () => {
  it('reads an order with its lines and state, and writes every key back in order', () => {
    // The second line gets its own id so that the test can see the order of the lines kept.
    const reply = { status: 1, data: makeOrderInfo({ item: [makeOrderItem(), makeOrderItem({ order_info_id: 3002 })] }) };
    const m = decodeReply(reply, OrderInfoModel.fromJson)!;
    expect(m.data?.orderNumber).toBe('20261221180501');
    expect(m.data?.totalMoney).toBe('536.00');
    expect(m.data?.item?.map((i) => i.orderInfoId)).toEqual([3001, 3002]);
    expect(m.data?.status?.statusName).toBe('待付款');
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(reply));
  });

  it('builds the Item and Status of its own file', () => {
    const d = decodeReply({ data: makeOrderInfo() }, OrderInfoModel.fromJson)!.data!;
    expect(d.item?.[0]).toBeInstanceOf(Item);
    // Both `Item` classes have the same fields, so a comparison by value couldn't tell them apart;
    // only the class identity shows which one was built.
    expect(d.item?.[0]).not.toBeInstanceOf(ListItem);
    expect(d.status).toBeInstanceOf(Status);
    expect(d.status).not.toBeInstanceOf(ListStatus);
  });

  // An empty array stays an empty list, whereas null and a missing key both read as unset.
  it.each<[string, unknown, unknown]>([
    ['an empty array', [], []],
    ['null', null, undefined],
    ['missing', undefined, undefined],
  ])('reads "item" given as %s', (_case, item, expected) => {
    expect(decodeReply({ data: makeOrderInfo({ item }) }, OrderInfoModel.fromJson)?.data?.item).toEqual(expected);
  });

  it('leaves the state record unset without "status"', () => {
    expect(decodeReply({ data: makeOrderInfo({ status: undefined }) }, OrderInfoModel.fromJson)?.data?.status).toBeUndefined();
  });

  it('fails when "order_status" is written with a decimal point', () => {
    // The text is edited after serialising because `JSON.stringify` would write 1.0 as 1. The
    // closing quote in the pattern keeps it from matching "order_status_id".
    const text = JSON.stringify({ status: 1, data: makeOrderInfo() }).replace('"order_status":1', '"order_status":1.0');
    expect(decodeReply(text, OrderInfoModel.fromJson)).toBeUndefined();
  });

  it('writes an order holding only "order_id" with nulls, "order_number" first, and no lines or state', () => {
    const json = OrderInfoModelData.fromJson({ order_id: 501 }).toJson();
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        order_number: null,
        order_id: 501,
        total_money: null,
        order_status: null,
        order_address: null,
        order_name: null,
        order_phone: null,
        order_note: null,
      }),
    );
  });
});
