import { FieldReader, type JsonObject } from './json_reader';
import { GoodsItem } from './goods_item';
import { PagedList } from './paged_list';

export class GoodsDataListModel extends GoodsItem {
  static fromJson(o: JsonObject): GoodsDataListModel {
    return new GoodsDataListModel().read(o);
  }
}

/** The page of all goods, held under "goods" of the home screen's goods reply. */
export class Goods extends PagedList<GoodsDataListModel> {
  static fromJson(o: JsonObject): Goods {
    return new Goods().readPage(o, GoodsDataListModel.fromJson);
  }
}

export class IndexGoodsModel {
  goods?: Goods;

  static fromJson(o: JsonObject): IndexGoodsModel {
    const m = new IndexGoodsModel();
    m.goods = new FieldReader(o).object('goods', Goods.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { ...(this.goods && { goods: this.goods.toJson() }) };
  }
}
