import type { JsonObject } from './json_reader';
import { GoodsItem } from './goods_item';
import { PagedList } from './paged_list';

export class GoodsListByCidData extends GoodsItem {
  static fromJson(o: JsonObject): GoodsListByCidData {
    return new GoodsListByCidData().read(o);
  }
}

export class GoodsListByCidModel extends PagedList<GoodsListByCidData> {
  static fromJson(o: JsonObject): GoodsListByCidModel {
    return new GoodsListByCidModel().readPage(o, GoodsListByCidData.fromJson);
  }
}
