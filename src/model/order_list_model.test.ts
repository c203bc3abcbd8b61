/*
 * Checks pages of the member's orders: the classes built for nested lines and states, the key
 * order that sets this reply apart from the confirmation one, and failure of the page as a whole.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, makeOrderListOrder, paged } from './model_fixtures';
import { Item, OrderListModel, Status } from './order_list_model';

describe('OrderListModel', () => {
  it('reads the orders of a page with their own Item and Status', () => {
    const m = decodeReply(paged([makeOrderListOrder(), makeOrderListOrder({ order_id: 502, order_status: 3 })]), OrderListModel.fromJson)!;
    expect(m.data?.map((o) => [o.orderId, o.orderStatus])).toEqual([
      [501, 1],
      [502, 3],
    ]);
    expect(m.data?.[0].item?.[0]).toBeInstanceOf(Item);
    expect(m.data?.[0].status).toBeInstanceOf(Status);
  });

  it('writes an order "order_id" first', () => {
    const m = decodeReply(paged([makeOrderListOrder()]), OrderListModel.fromJson)!;
    expect(Object.keys(m.data![0].toJson()).slice(0, 2)).toEqual(['order_id', 'order_number']);
  });

  it('fails the page for a line deep inside an order with the wrong kind', () => {
    const order = makeOrderListOrder();
    // Copies the order and its line before changing the count, so `order` stays valid. The page
    // then holds one good and one bad order, and the good one must not be returned alone.
    const bad = { ...order, item: [{ ...(order.item as object[])[0], goods_count: '2' }] };
    expect(decodeReply(paged([order, bad]), OrderListModel.fromJson)).toBeUndefined();
  });
});
