import { FieldReader, type JsonObject } from './json_reader';

interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** The five fields every paged reply shares; each paged model names its own item class. */
export abstract class PagedList<T extends JsonWritable> {
  total?: number;
  perPage?: number;
  currentPage?: number;
  lastPage?: number;
  data?: T[];

  protected readPage(o: JsonObject, itemFromJson: (o: JsonObject) => T): this {
    const r = new FieldReader(o);
    this.total = r.int('total');
    this.perPage = r.int('per_page');
    this.currentPage = r.int('current_page');
    this.lastPage = r.int('last_page');
    this.data = r.list('data', itemFromJson);
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total ?? null,
      per_page: this.perPage ?? null,
      current_page: this.currentPage ?? null,
      last_page: this.lastPage ?? null,
      ...(this.data && { data: this.data.map((item) => item.toJson()) }),
    };
  }
}
