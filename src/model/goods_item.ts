import { FieldReader, type JsonObject } from './json_reader';

/** The fields of one goods card, alike in the three goods list replies. */
export abstract class GoodsItem {
  gid?: number;
  goodsTitle?: string;
  goodsImg?: string;
  sales?: string;
  shopPrice?: string;

  protected read(o: JsonObject): this {
    const r = new FieldReader(o);
    this.gid = r.int('gid');
    this.goodsTitle = r.text('goods_title');
    this.goodsImg = r.text('goods_img');
    this.sales = r.text('sales');
    this.shopPrice = r.text('shop_price');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      gid: this.gid ?? null,
      goods_title: this.goodsTitle ?? null,
      goods_img: this.goodsImg ?? null,
      sales: this.sales ?? null,
      shop_price: this.shopPrice ?? null,
    };
  }
}
