import { FieldReader, JsonDecimal, type Json, type JsonObject } from './json_reader';

// The backend sends "goods_tags" as a text when a goods item has no tags, and the
// tag chips are built only from an array; anything else simply means no tags.
function readGoodsTags(value: Json | undefined): (string | undefined)[] | undefined {
  if (typeof value === 'string') return [];
  if (!Array.isArray(value)) return undefined;
  return value.map(tagText);
}

// A tag that is not a text is taken as the JSON text of a number or flag; null, an
// array or an object stays an absent tag, which the chips skip.
function tagText(tag: Json): string | undefined {
  if (typeof tag === 'string') return tag;
  if (typeof tag === 'number' || typeof tag === 'bigint' || typeof tag === 'boolean') return String(tag);
  if (tag instanceof JsonDecimal) return tag.source;
  return undefined;
}

/** The goods detail reply; "goods_img", "body" and "imgs" must be there. */
export class GoodsInfoModel {
  gid?: number;
  goodsTitle?: string;
  goodsImg!: string;
  isDutyFree?: number;
  marketPrice?: string;
  shopPrice?: string;
  goodsNumber?: number;
  sells?: number;
  sales?: string;
  body!: string;
  goodsTags?: (string | undefined)[];
  goodsSpecial?: string;
  imgs!: string[];

  static fromJson(o: JsonObject): GoodsInfoModel {
    const r = new FieldReader(o);
    const m = new GoodsInfoModel();
    m.gid = r.int('gid');
    m.goodsTitle = r.text('goods_title');
    m.goodsImg = r.required.text('goods_img');
    m.isDutyFree = r.int('is_duty_free');
    m.marketPrice = r.text('market_price');
    m.shopPrice = r.text('shop_price');
    m.goodsNumber = r.int('goods_number');
    m.sells = r.int('sells');
    m.sales = r.text('sales');
    m.body = r.required.text('body');
    m.goodsTags = readGoodsTags(r.raw('goods_tags'));
    m.goodsSpecial = r.text('goods_special');
    m.imgs = r.required.textList('imgs');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      gid: this.gid ?? null,
      goods_title: this.goodsTitle ?? null,
      goods_img: this.goodsImg ?? null,
      is_duty_free: this.isDutyFree ?? null,
      market_price: this.marketPrice ?? null,
      shop_price: this.shopPrice ?? null,
      goods_number: this.goodsNumber ?? null,
      sells: this.sells ?? null,
      sales: this.sales ?? null,
      body: this.body ?? null,
      goods_tags: this.goodsTags ? this.goodsTags.map((t) => t ?? null) : null,
      goods_special: this.goodsSpecial ?? null,
      imgs: this.imgs ? [...this.imgs] : null,
    };
  }
}
