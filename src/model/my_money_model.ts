import { int, model, object, text } from './model_fields';
import { pagedFields } from './paged_list';

/** The kind of a commission change (one object, not a list, despite its key). */
export const Items = model({
  changeType: int('change_type'),
  name: text('name'),
});
export type Items = InstanceType<typeof Items>;

/** One entry of the commission log. */
export const MyMoneyModelData = model({
  cashLogId: int('cash_log_id'),
  uid: int('uid'),
  money: text('money'),
  moneyBefore: text('money_before'),
  moneyAfter: text('money_after'),
  /** A whole number here; the consumption-money log sends a text under the same key. */
  changeType: int('change_type'),
  cashChangeTime: text('cash_change_time'),
  items: object('items', Items.fromJson),
});
export type MyMoneyModelData = InstanceType<typeof MyMoneyModelData>;

export const MyMoneyModel = model(pagedFields(MyMoneyModelData.fromJson));
export type MyMoneyModel = InstanceType<typeof MyMoneyModel>;
