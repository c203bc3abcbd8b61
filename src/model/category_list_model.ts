import { FieldReader, type JsonObject } from './json_reader';

/** A category of the category browser's left column (the home grid has its own `Cate`). */
export class Cate {
  cid?: number;
  categoryName?: string;

  static fromJson(o: JsonObject): Cate {
    const r = new FieldReader(o);
    const c = new Cate();
    c.cid = r.int('cid');
    c.categoryName = r.text('category_name');
    return c;
  }

  toJson(): Record<string, unknown> {
    return { cid: this.cid ?? null, category_name: this.categoryName ?? null };
  }
}

export class CategoryListModel {
  cate?: Cate[];

  static fromJson(o: JsonObject): CategoryListModel {
    const m = new CategoryListModel();
    m.cate = new FieldReader(o).list('cate', Cate.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...(this.cate && { cate: this.cate.map((c) => c.toJson()) }) };
  }
}
