import { int, list, model, text } from './model_fields';

/** One redemption code; what is left on it is `hasMoney` minus `useMoney`. */
export const CouponModelData = model({
  couponId: int('coupon_id'),
  hasMoney: text('has_money'),
  useMoney: text('use_money'),
});
export type CouponModelData = InstanceType<typeof CouponModelData>;

export const CouponModel = model({
  status: int('status'),
  data: list('data', CouponModelData.fromJson),
});
export type CouponModel = InstanceType<typeof CouponModel>;
