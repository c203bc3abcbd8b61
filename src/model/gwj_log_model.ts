import { FieldReader, type JsonObject } from './json_reader';
import { PagedList } from './paged_list';

/** One entry of the shopping-money log. */
export class GwjLogModelData {
  deductId?: number;
  uid?: number;
  changeMoney?: string;
  changeBefore?: string;
  changeAfter?: string;
  changeTime?: string;
  aid?: number;
  type?: string;

  static fromJson(o: JsonObject): GwjLogModelData {
    const r = new FieldReader(o);
    const d = new GwjLogModelData();
    d.deductId = r.int('deduct_id');
    d.uid = r.int('uid');
    d.changeMoney = r.text('change_money');
    d.changeBefore = r.text('change_before');
    d.changeAfter = r.text('change_after');
    d.changeTime = r.text('change_time');
    d.aid = r.int('aid');
    d.type = r.text('type');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      deduct_id: this.deductId ?? null,
      uid: this.uid ?? null,
      change_money: this.changeMoney ?? null,
      change_before: this.changeBefore ?? null,
      change_after: this.changeAfter ?? null,
      change_time: this.changeTime ?? null,
      aid: this.aid ?? null,
      type: this.type ?? null,
    };
  }
}

export class GwjLogModel extends PagedList<GwjLogModelData> {
  static fromJson(o: JsonObject): GwjLogModel {
    return new GwjLogModel().readPage(o, GwjLogModelData.fromJson);
  }
}
