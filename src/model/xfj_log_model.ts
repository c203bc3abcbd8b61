import { FieldReader, type JsonObject } from './json_reader';
import { PagedList } from './paged_list';

/** One entry of the consumption-money log. */
export class XfjLogModelData {
  consumeMoneyId?: number;
  uid?: number;
  moneyBefore?: string;
  moneyAfter?: string;
  moneyChange?: string;
  addTime?: string;
  aid?: number;
  /** A text here; the commission log sends a whole number under the same key. */
  changeType?: string;

  static fromJson(o: JsonObject): XfjLogModelData {
    const r = new FieldReader(o);
    const d = new XfjLogModelData();
    d.consumeMoneyId = r.int('consume_money_id');
    d.uid = r.int('uid');
    d.moneyBefore = r.text('money_before');
    d.moneyAfter = r.text('money_after');
    d.moneyChange = r.text('money_change');
    d.addTime = r.text('add_time');
    d.aid = r.int('aid');
    d.changeType = r.text('change_type');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      consume_money_id: this.consumeMoneyId ?? null,
      uid: this.uid ?? null,
      money_before: this.moneyBefore ?? null,
      money_after: this.moneyAfter ?? null,
      money_change: this.moneyChange ?? null,
      add_time: this.addTime ?? null,
      aid: this.aid ?? null,
      change_type: this.changeType ?? null,
    };
  }
}

export class XfjLogModel extends PagedList<XfjLogModelData> {
  static fromJson(o: JsonObject): XfjLogModel {
    return new XfjLogModel().readPage(o, XfjLogModelData.fromJson);
  }
}
