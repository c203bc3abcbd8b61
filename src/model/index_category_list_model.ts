import { FieldReader, type JsonObject } from './json_reader';

/** A category of the home screen's grid (the category browser has its own `Cate`). */
export class Cate {
  cid?: number;
  categoryName?: string;
  imageUrl?: string;

  static fromJson(o: JsonObject): Cate {
    const r = new FieldReader(o);
    const c = new Cate();
    c.cid = r.int('cid');
    c.categoryName = r.text('category_name');
    c.imageUrl = r.text('image_url');
    return c;
  }

  toJson(): Record<string, unknown> {
    return { cid: this.cid ?? null, category_name: this.categoryName ?? null, image_url: this.imageUrl ?? null };
  }
}

/** The home grid keeps only the first ten categories of the reply. */
export const maxGridCategories = 10;

export class IndexCategoryListModel {
  cate?: Cate[];

  static fromJson(o: JsonObject): IndexCategoryListModel {
    const m = new IndexCategoryListModel();
    // Every category is checked before the cut: a bad one past the tenth still fails the reply.
    m.cate = new FieldReader(o).list('cate', Cate.fromJson)?.slice(0, maxGridCategories);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...(this.cate && { cate: this.cate.map((c) => c.toJson()) }) };
  }
}
