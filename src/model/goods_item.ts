import { int, text, type Model } from './model_fields';

/** The fields of one goods card, alike in the three goods list replies. */
export const goodsItemFields = {
  gid: int('gid'),
  goodsTitle: text('goods_title'),
  goodsImg: text('goods_img'),
  sales: text('sales'),
  shopPrice: text('shop_price'),
};

export type GoodsItem = Model<typeof goodsItemFields>;
