import { goodsItemFields } from './goods_item';
import { model } from './model_fields';
import { pagedFields } from './paged_list';

export const CateGoodsListModelData = model(goodsItemFields);
export type CateGoodsListModelData = InstanceType<typeof CateGoodsListModelData>;

/** A page of a category's goods or of a keyword search. */
export const CateGoodsListModel = model(pagedFields(CateGoodsListModelData.fromJson));
export type CateGoodsListModel = InstanceType<typeof CateGoodsListModel>;
