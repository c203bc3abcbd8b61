import { FieldReader, type JsonObject } from './json_reader';

/** One redemption code; what is left on it is `hasMoney` minus `useMoney`. */
export class CouponModelData {
  couponId?: number;
  hasMoney?: string;
  useMoney?: string;

  static fromJson(o: JsonObject): CouponModelData {
    const r = new FieldReader(o);
    const d = new CouponModelData();
    d.couponId = r.int('coupon_id');
    d.hasMoney = r.text('has_money');
    d.useMoney = r.text('use_money');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { coupon_id: this.couponId ?? null, has_money: this.hasMoney ?? null, use_money: this.useMoney ?? null };
  }
}

export class CouponModel {
  status?: number;
  data?: CouponModelData[];

  static fromJson(o: JsonObject): CouponModel {
    const r = new FieldReader(o);
    const m = new CouponModel();
    m.status = r.int('status');
    m.data = r.list('data', CouponModelData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ...(this.data && { data: this.data.map((d) => d.toJson()) }) };
  }
}
