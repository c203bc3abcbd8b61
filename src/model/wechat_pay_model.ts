import { int, model, object, text } from './model_fields';

/**
 * The WeChat Pay parameters, all texts. The backend puts the timestamp under
 * "sign" and the signature under "time"; the payment bridge maps them so.
 */
export const WechatPayModelData = model({
  returnCode: text('return_code'),
  returnMsg: text('return_msg'),
  appid: text('appid'),
  mchId: text('mch_id'),
  nonceStr: text('nonce_str'),
  sign: text('sign'),
  resultCode: text('result_code'),
  prepayId: text('prepay_id'),
  tradeType: text('trade_type'),
  time: text('time'),
});
export type WechatPayModelData = InstanceType<typeof WechatPayModelData>;

export const WechatPayModel = model({
  status: int('status'),
  data: object('data', WechatPayModelData.fromJson),
});
export type WechatPayModel = InstanceType<typeof WechatPayModel>;
