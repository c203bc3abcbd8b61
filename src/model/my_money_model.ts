import { FieldReader, type JsonObject } from './json_reader';
import { PagedList } from './paged_list';

/** The kind of a commission change (one object, not a list, despite its key). */
export class Items {
  changeType?: number;
  name?: string;

  static fromJson(o: JsonObject): Items {
    const r = new FieldReader(o);
    const i = new Items();
    i.changeType = r.int('change_type');
    i.name = r.text('name');
    return i;
  }

  toJson(): Record<string, unknown> {
    return { change_type: this.changeType ?? null, name: this.name ?? null };
  }
}

/** One entry of the commission log. */
export class MyMoneyModelData {
  cashLogId?: number;
  uid?: number;
  money?: string;
  moneyBefore?: string;
  moneyAfter?: string;
  /** A whole number here; the consumption-money log sends a text under the same key. */
  changeType?: number;
  cashChangeTime?: string;
  items?: Items;

  static fromJson(o: JsonObject): MyMoneyModelData {
    const r = new FieldReader(o);
    const d = new MyMoneyModelData();
    d.cashLogId = r.int('cash_log_id');
    d.uid = r.int('uid');
    d.money = r.text('money');
    d.moneyBefore = r.text('money_before');
    d.moneyAfter = r.text('money_after');
    d.changeType = r.int('change_type');
    d.cashChangeTime = r.text('cash_change_time');
    d.items = r.object('items', Items.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      cash_log_id: this.cashLogId ?? null,
      uid: this.uid ?? null,
      money: this.money ?? null,
      money_before: this.moneyBefore ?? null,
      money_after: this.moneyAfter ?? null,
      change_type: this.changeType ?? null,
      cash_change_time: this.cashChangeTime ?? null,
      ...(this.items && { items: this.items.toJson() }),
    };
  }
}

export class MyMoneyModel extends PagedList<MyMoneyModelData> {
  static fromJson(o: JsonObject): MyMoneyModel {
    return new MyMoneyModel().readPage(o, MyMoneyModelData.fromJson);
  }
}
