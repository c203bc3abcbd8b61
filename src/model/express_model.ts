import { FieldReader, type JsonObject } from './json_reader';

/** One step of a delivery; the backend writes both keys with a capital letter. */
export class Trace {
  acceptStation?: string;
  acceptTime?: string;

  static fromJson(o: JsonObject): Trace {
    const r = new FieldReader(o);
    const t = new Trace();
    t.acceptStation = r.text('AcceptStation');
    t.acceptTime = r.text('AcceptTime');
    return t;
  }

  toJson(): Record<string, unknown> {
    return { AcceptStation: this.acceptStation ?? null, AcceptTime: this.acceptTime ?? null };
  }
}

export class ExpressModelData {
  expressName?: string;
  expressNumber?: string;
  trace?: Trace[];

  static fromJson(o: JsonObject): ExpressModelData {
    const r = new FieldReader(o);
    const d = new ExpressModelData();
    d.expressName = r.text('express_name');
    d.expressNumber = r.text('express_number');
    d.trace = r.list('trace', Trace.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      express_name: this.expressName ?? null,
      express_number: this.expressNumber ?? null,
      ...(this.trace && { trace: this.trace.map((t) => t.toJson()) }),
    };
  }
}

export class ExpressModel {
  status?: number;
  data?: ExpressModelData;

  static fromJson(o: JsonObject): ExpressModel {
    const r = new FieldReader(o);
    const m = new ExpressModel();
    m.status = r.int('status');
    m.data = r.object('data', ExpressModelData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ...(this.data && { data: this.data.toJson() }) };
  }
}
