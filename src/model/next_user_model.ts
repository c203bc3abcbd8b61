import { FieldReader, type JsonObject } from './json_reader';
import { PagedList } from './paged_list';

/** The membership level of a team member. */
export class Vip {
  levelId?: number;
  levelName?: string;

  static fromJson(o: JsonObject): Vip {
    const r = new FieldReader(o);
    const v = new Vip();
    v.levelId = r.int('level_id');
    v.levelName = r.text('level_name');
    return v;
  }

  toJson(): Record<string, unknown> {
    return { level_id: this.levelId ?? null, level_name: this.levelName ?? null };
  }
}

/** One member of the referral team. */
export class NextUserModelData {
  level?: number;
  nickname?: string;
  headimgurl?: string;
  vipCode?: number;
  vip?: Vip;

  static fromJson(o: JsonObject): NextUserModelData {
    const r = new FieldReader(o);
    const d = new NextUserModelData();
    d.level = r.int('level');
    d.nickname = r.text('nickname');
    d.headimgurl = r.text('headimgurl');
    d.vipCode = r.int('vip_code');
    d.vip = r.object('vip', Vip.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      level: this.level ?? null,
      nickname: this.nickname ?? null,
      headimgurl: this.headimgurl ?? null,
      vip_code: this.vipCode ?? null,
      ...(this.vip && { vip: this.vip.toJson() }),
    };
  }
}

export class NextUserModel extends PagedList<NextUserModelData> {
  static fromJson(o: JsonObject): NextUserModel {
    return new NextUserModel().readPage(o, NextUserModelData.fromJson);
  }
}
