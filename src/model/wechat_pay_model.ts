import { FieldReader, type JsonObject } from './json_reader';

/**
 * The WeChat Pay parameters, all texts. The backend puts the timestamp under
 * "sign" and the signature under "time"; the payment bridge maps them so.
 */
export class WechatPayModelData {
  returnCode?: string;
  returnMsg?: string;
  appid?: string;
  mchId?: string;
  nonceStr?: string;
  sign?: string;
  resultCode?: string;
  prepayId?: string;
  tradeType?: string;
  time?: string;

  static fromJson(o: JsonObject): WechatPayModelData {
    const r = new FieldReader(o);
    const d = new WechatPayModelData();
    d.returnCode = r.text('return_code');
    d.returnMsg = r.text('return_msg');
    d.appid = r.text('appid');
    d.mchId = r.text('mch_id');
    d.nonceStr = r.text('nonce_str');
    d.sign = r.text('sign');
    d.resultCode = r.text('result_code');
    d.prepayId = r.text('prepay_id');
    d.tradeType = r.text('trade_type');
    d.time = r.text('time');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      return_code: this.returnCode ?? null,
      return_msg: this.returnMsg ?? null,
      appid: this.appid ?? null,
      mch_id: this.mchId ?? null,
      nonce_str: this.nonceStr ?? null,
      sign: this.sign ?? null,
      result_code: this.resultCode ?? null,
      prepay_id: this.prepayId ?? null,
      trade_type: this.tradeType ?? null,
      time: this.time ?? null,
    };
  }
}

export class WechatPayModel {
  status?: number;
  data?: WechatPayModelData;

  static fromJson(o: JsonObject): WechatPayModel {
    const r = new FieldReader(o);
    const m = new WechatPayModel();
    m.status = r.int('status');
    m.data = r.object('data', WechatPayModelData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ...(this.data && { data: this.data.toJson() }) };
  }
}
