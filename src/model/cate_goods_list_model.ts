import type { JsonObject } from './json_reader';
import { GoodsItem } from './goods_item';
import { PagedList } from './paged_list';

export class CateGoodsListModelData extends GoodsItem {
  static fromJson(o: JsonObject): CateGoodsListModelData {
    return new CateGoodsListModelData().read(o);
  }
}

/** A page of a category's goods or of a keyword search. */
export class CateGoodsListModel extends PagedList<CateGoodsListModelData> {
  static fromJson(o: JsonObject): CateGoodsListModel {
    return new CateGoodsListModel().readPage(o, CateGoodsListModelData.fromJson);
  }
}
