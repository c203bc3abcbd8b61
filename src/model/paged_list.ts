import type { JsonObject } from './json_value';
import { int, list, type JsonWritable, type Model } from './model_fields';

/** The five fields every paged reply shares; each paged model names its own item class. */
export function pagedFields<T extends JsonWritable>(itemFromJson: (o: JsonObject) => T) {
  return {
    total: int('total'),
    perPage: int('per_page'),
    currentPage: int('current_page'),
    lastPage: int('last_page'),
    data: list('data', itemFromJson),
  };
}

/** A page of a paged reply, whatever its items. */
export type PagedList<T extends JsonWritable> = Model<ReturnType<typeof pagedFields<T>>>;
