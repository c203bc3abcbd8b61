import { FieldReader, type JsonObject } from './json_reader';

/** One deduction voucher; what is left on it is `hasMoney` minus `useMoney`. */
export class DikouModelData {
  dikouId?: number;
  hasMoney?: string;
  useMoney?: string;
  addTime?: string;
  okTime?: string;
  sendTime?: string;
  uid?: number;
  toUid?: number;
  /** 1: active, used in a store; otherwise first activated in a store. */
  isActive?: number;
  isSelf?: number;
  isOk?: number;
  isDel?: number;

  static fromJson(o: JsonObject): DikouModelData {
    const r = new FieldReader(o);
    const d = new DikouModelData();
    d.dikouId = r.int('dikou_id');
    d.hasMoney = r.text('has_money');
    d.useMoney = r.text('use_money');
    d.addTime = r.text('add_time');
    d.okTime = r.text('ok_time');
    d.sendTime = r.text('send_time');
    d.uid = r.int('uid');
    d.toUid = r.int('to_uid');
    d.isActive = r.int('is_active');
    d.isSelf = r.int('is_self');
    d.isOk = r.int('is_ok');
    d.isDel = r.int('is_del');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      dikou_id: this.dikouId ?? null,
      has_money: this.hasMoney ?? null,
      use_money: this.useMoney ?? null,
      add_time: this.addTime ?? null,
      ok_time: this.okTime ?? null,
      send_time: this.sendTime ?? null,
      uid: this.uid ?? null,
      to_uid: this.toUid ?? null,
      is_active: this.isActive ?? null,
      is_self: this.isSelf ?? null,
      is_ok: this.isOk ?? null,
      is_del: this.isDel ?? null,
    };
  }
}

export class DikouModel {
  status?: number;
  data?: DikouModelData[];

  static fromJson(o: JsonObject): DikouModel {
    const r = new FieldReader(o);
    const m = new DikouModel();
    m.status = r.int('status');
    m.data = r.list('data', DikouModelData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ...(this.data && { data: this.data.map((d) => d.toJson()) }) };
  }
}
