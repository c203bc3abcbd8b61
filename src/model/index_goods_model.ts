import { goodsItemFields } from './goods_item';
import { model, object } from './model_fields';
import { pagedFields } from './paged_list';

export const GoodsDataListModel = model(goodsItemFields);
export type GoodsDataListModel = InstanceType<typeof GoodsDataListModel>;

/** The page of all goods, held under "goods" of the home screen's goods reply. */
export const Goods = model(pagedFields(GoodsDataListModel.fromJson));
export type Goods = InstanceType<typeof Goods>;

export const IndexGoodsModel = model({ goods: object('goods', Goods.fromJson) });
export type IndexGoodsModel = InstanceType<typeof IndexGoodsModel>;
