import { int, model, object } from './model_fields';
import { orderFields, orderItemFields, orderStatusFields } from './order_parts';

/** A line of the order being confirmed (the order list has its own `Item`). */
export const Item = model(orderItemFields);
export type Item = InstanceType<typeof Item>;

/** The state record of the order being confirmed (the order list has its own `Status`). */
export const Status = model(orderStatusFields);
export type Status = InstanceType<typeof Status>;

// The same fields as an order of the list; this reply writes "order_number" first.
const { orderNumber, ...order } = orderFields(Item.fromJson, Status.fromJson);

export const OrderInfoModelData = model({ orderNumber, ...order });
export type OrderInfoModelData = InstanceType<typeof OrderInfoModelData>;

export const OrderInfoModel = model({
  status: int('status'),
  data: object('data', OrderInfoModelData.fromJson),
});
export type OrderInfoModel = InstanceType<typeof OrderInfoModel>;
