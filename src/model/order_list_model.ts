import { model } from './model_fields';
import { orderFields, orderItemFields, orderStatusFields } from './order_parts';
import { pagedFields } from './paged_list';

/** A line of an order in the order list (the confirmation page has its own `Item`). */
export const Item = model(orderItemFields);
export type Item = InstanceType<typeof Item>;

/** The state record of an order in the order list (the confirmation page has its own `Status`). */
export const Status = model(orderStatusFields);
export type Status = InstanceType<typeof Status>;

export const OrderListModelData = model(orderFields(Item.fromJson, Status.fromJson));
export type OrderListModelData = InstanceType<typeof OrderListModelData>;

/** A page of the member's orders. */
export const OrderListModel = model(pagedFields(OrderListModelData.fromJson));
export type OrderListModel = InstanceType<typeof OrderListModel>;
