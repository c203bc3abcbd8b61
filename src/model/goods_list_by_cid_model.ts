/*
 * Gives the shared goods card fields a class of their own and uses it for the items of a paged
 * reply.
 */
import { goodsItemFields } from './goods_item';
import { model } from './model_fields';
import { pagedFields } from './paged_list';

export const GoodsListByCidData = model(goodsItemFields);
export type GoodsListByCidData = InstanceType<typeof GoodsListByCidData>;

export const GoodsListByCidModel = model(pagedFields(GoodsListByCidData.fromJson));
export type GoodsListByCidModel = InstanceType<typeof GoodsListByCidModel>;
