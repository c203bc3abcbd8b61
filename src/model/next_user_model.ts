/*
 * Describes a page of referral team members as nested field tables: the page decodes each member
 * through `NextUserModelData.fromJson`, which hands a present "vip" object to `Vip.fromJson`. The
 * inner classes must therefore be defined first.
 */
import { int, model, object, text } from './model_fields';
import { pagedFields } from './paged_list';

/** The membership level of a team member. */
export const Vip = model({
  levelId: int('level_id'),
  levelName: text('level_name'),
});
export type Vip = InstanceType<typeof Vip>;

/** One member of the referral team. */
export const NextUserModelData = model({
  level: int('level'),
  nickname: text('nickname'),
  headimgurl: text('headimgurl'),
  vipCode: int('vip_code'),
  vip: object('vip', Vip.fromJson),
});
export type NextUserModelData = InstanceType<typeof NextUserModelData>;

export const NextUserModel = model(pagedFields(NextUserModelData.fromJson));
export type NextUserModel = InstanceType<typeof NextUserModel>;
