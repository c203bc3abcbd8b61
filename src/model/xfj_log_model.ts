import { int, model, text } from './model_fields';
import { pagedFields } from './paged_list';

/** One entry of the consumption-money log. */
export const XfjLogModelData = model({
  consumeMoneyId: int('consume_money_id'),
  uid: int('uid'),
  moneyBefore: text('money_before'),
  moneyAfter: text('money_after'),
  moneyChange: text('money_change'),
  addTime: text('add_time'),
  aid: int('aid'),
  /** A text here; the commission log sends a whole number under the same key. */
  changeType: text('change_type'),
});
export type XfjLogModelData = InstanceType<typeof XfjLogModelData>;

export const XfjLogModel = model(pagedFields(XfjLogModelData.fromJson));
export type XfjLogModel = InstanceType<typeof XfjLogModel>;
