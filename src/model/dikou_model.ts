import { int, list, model, text } from './model_fields';

/** One deduction voucher; what is left on it is `hasMoney` minus `useMoney`. */
export const DikouModelData = model({
  dikouId: int('dikou_id'),
  hasMoney: text('has_money'),
  useMoney: text('use_money'),
  addTime: text('add_time'),
  okTime: text('ok_time'),
  sendTime: text('send_time'),
  uid: int('uid'),
  toUid: int('to_uid'),
  /** 1: active, used in a store; otherwise first activated in a store. */
  isActive: int('is_active'),
  isSelf: int('is_self'),
  isOk: int('is_ok'),
  isDel: int('is_del'),
});
export type DikouModelData = InstanceType<typeof DikouModelData>;

export const DikouModel = model({
  status: int('status'),
  data: list('data', DikouModelData.fromJson),
});
export type DikouModel = InstanceType<typeof DikouModel>;
