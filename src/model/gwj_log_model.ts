/*
 * Describes a paged log whose ids are whole numbers and whose amounts are texts, so an amount sent
 * as a JSON number fails the reply.
 */
import { int, model, text } from './model_fields';
import { pagedFields } from './paged_list';

/** One entry of the shopping-money log. */
export const GwjLogModelData = model({
  deductId: int('deduct_id'),
  uid: int('uid'),
  changeMoney: text('change_money'),
  changeBefore: text('change_before'),
  changeAfter: text('change_after'),
  changeTime: text('change_time'),
  aid: int('aid'),
  type: text('type'),
});
export type GwjLogModelData = InstanceType<typeof GwjLogModelData>;

export const GwjLogModel = model(pagedFields(GwjLogModelData.fromJson));
export type GwjLogModel = InstanceType<typeof GwjLogModel>;
