import { FieldReader, type JsonObject } from './json_reader';

export class Swipe {
  imageUrl?: string;

  static fromJson(o: JsonObject): Swipe {
    const s = new Swipe();
    s.imageUrl = new FieldReader(o).text('image_url');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { image_url: this.imageUrl ?? null };
  }
}

export class IndexSwipeModel {
  swipe?: Swipe[];

  static fromJson(o: JsonObject): IndexSwipeModel {
    const m = new IndexSwipeModel();
    m.swipe = new FieldReader(o).list('swipe', Swipe.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...(this.swipe && { swipe: this.swipe.map((s) => s.toJson()) }) };
  }
}
