import { FieldReader, type JsonObject } from './json_reader';

/** One goods tile: its picture and the goods id (a text here). */
export abstract class Tile {
  img?: string;
  id?: string;

  protected read(o: JsonObject): this {
    const r = new FieldReader(o);
    this.img = r.text('img');
    this.id = r.text('id');
    return this;
  }

  toJson(): Record<string, unknown> {
    return { img: this.img ?? null, id: this.id ?? null };
  }
}

/** A tile of the "特价商品" list. */
export class Tjsp extends Tile {
  static fromJson(o: JsonObject): Tjsp {
    return new Tjsp().read(o);
  }
}

/** A tile of the "热卖商品" list. */
export class Rmsp extends Tile {
  static fromJson(o: JsonObject): Rmsp {
    return new Rmsp().read(o);
  }
}

/** A tile of a hall. */
export class Data2 extends Tile {
  static fromJson(o: JsonObject): Data2 {
    return new Data2().read(o);
  }
}

/** A hall: its banner, its category id (a text) and its tiles. */
export abstract class Hall {
  banner?: string;
  cid?: string;
  data?: Data2[];

  protected read(o: JsonObject): this {
    const r = new FieldReader(o);
    this.banner = r.text('banner');
    this.cid = r.text('cid');
    this.data = r.list('data', Data2.fromJson);
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      banner: this.banner ?? null,
      cid: this.cid ?? null,
      ...(this.data && { data: this.data.map((d) => d.toJson()) }),
    };
  }
}

/** "美妆馆" */
export class Mzg extends Hall {
  static fromJson(o: JsonObject): Mzg {
    return new Mzg().read(o);
  }
}

/** "母婴馆" */
export class Myg extends Hall {
  static fromJson(o: JsonObject): Myg {
    return new Myg().read(o);
  }
}

/** "特产馆" */
export class Tcg extends Hall {
  static fromJson(o: JsonObject): Tcg {
    return new Tcg().read(o);
  }
}

/** "美食馆" */
export class Msg extends Hall {
  static fromJson(o: JsonObject): Msg {
    return new Msg().read(o);
  }
}

/** A brand tile of the brand wall. */
export class Data {
  img?: string;
  keywords?: string;
  title?: string;

  static fromJson(o: JsonObject): Data {
    const r = new FieldReader(o);
    const d = new Data();
    d.img = r.text('img');
    d.keywords = r.text('keywords');
    d.title = r.text('title');
    return d;
  }

  toJson(): Record<string, unknown> {
    return { img: this.img ?? null, keywords: this.keywords ?? null, title: this.title ?? null };
  }
}

/** The brand wall "热卖品牌". */
export class Ppzq {
  banner?: string;
  data?: Data[];

  static fromJson(o: JsonObject): Ppzq {
    const r = new FieldReader(o);
    const p = new Ppzq();
    p.banner = r.text('banner');
    p.data = r.list('data', Data.fromJson);
    return p;
  }

  toJson(): Record<string, unknown> {
    return { banner: this.banner ?? null, ...(this.data && { data: this.data.map((d) => d.toJson()) }) };
  }
}

/** The eight themed sections of the home screen. */
export class Home {
  tjsp?: Tjsp[];
  rmsp?: Rmsp[];
  mzg?: Mzg;
  myg?: Myg;
  tcg?: Tcg;
  msg?: Msg;
  ppzq?: Ppzq;
  qbsp?: string;

  static fromJson(o: JsonObject): Home {
    const r = new FieldReader(o);
    const h = new Home();
    h.tjsp = r.list('tjsp', Tjsp.fromJson);
    h.rmsp = r.list('rmsp', Rmsp.fromJson);
    h.mzg = r.object('mzg', Mzg.fromJson);
    h.myg = r.object('myg', Myg.fromJson);
    h.tcg = r.object('tcg', Tcg.fromJson);
    h.msg = r.object('msg', Msg.fromJson);
    h.ppzq = r.object('ppzq', Ppzq.fromJson);
    h.qbsp = r.text('qbsp');
    return h;
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.tjsp && { tjsp: this.tjsp.map((t) => t.toJson()) }),
      ...(this.rmsp && { rmsp: this.rmsp.map((t) => t.toJson()) }),
      ...(this.mzg && { mzg: this.mzg.toJson() }),
      ...(this.myg && { myg: this.myg.toJson() }),
      ...(this.tcg && { tcg: this.tcg.toJson() }),
      ...(this.msg && { msg: this.msg.toJson() }),
      ...(this.ppzq && { ppzq: this.ppzq.toJson() }),
      qbsp: this.qbsp ?? null,
    };
  }
}

export class IndexHomeModel {
  home?: Home;

  static fromJson(o: JsonObject): IndexHomeModel {
    const m = new IndexHomeModel();
    m.home = new FieldReader(o).object('home', Home.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...(this.home && { home: this.home.toJson() }) };
  }
}
