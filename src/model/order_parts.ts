// The parts both order replies share: the order confirmation and the order list each build
// their own `Item` and `Status` classes from these tables.
import type { JsonObject } from './json_value';
import { int, list, object, text, type JsonWritable, type Model } from './model_fields';

/** The fields of one order line. */
export const orderItemFields = {
  orderInfoId: int('order_info_id'),
  orderId: int('order_id'),
  gid: int('gid'),
  goodsTitle: text('goods_title'),
  goodsCount: int('goods_count'),
  goodsImg: text('goods_img'),
  shopPrice: text('shop_price'),
  totalPrice: text('total_price'),
  sales: text('sales'),
  isDel: int('is_del'),
  isDutyFree: int('is_duty_free'),
};
export type OrderItemFields = Model<typeof orderItemFields>;

/** The fields of an order's state record. */
export const orderStatusFields = {
  orderStatusId: int('order_status_id'),
  status: int('status'),
  statusName: text('status_name'),
};
export type OrderStatusFields = Model<typeof orderStatusFields>;

/** The fields of one order, "order_id" first as the order list writes them. */
export function orderFields<I extends JsonWritable, S extends JsonWritable>(
  itemFromJson: (o: JsonObject) => I,
  statusFromJson: (o: JsonObject) => S,
) {
  return {
    orderId: int('order_id'),
    orderNumber: text('order_number'),
    totalMoney: text('total_money'),
    /** 1 unpaid, 3 shipped. */
    orderStatus: int('order_status'),
    orderAddress: text('order_address'),
    orderName: text('order_name'),
    orderPhone: text('order_phone'),
    orderNote: text('order_note'),
    item: list('item', itemFromJson),
    status: object('status', statusFromJson),
  };
}
