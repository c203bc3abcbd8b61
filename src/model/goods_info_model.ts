import { JsonDecimal, type Json } from './json_value';
import { int, model, requiredText, requiredTextList, text, type Field } from './model_fields';

// A tag that is not a text is taken as the JSON text of a number or flag; null, an
// array or an object stays an absent tag, which the chips skip.
function tagText(tag: Json): string | undefined {
  if (typeof tag === 'string') return tag;
  if (typeof tag === 'number' || typeof tag === 'bigint' || typeof tag === 'boolean') return String(tag);
  if (tag instanceof JsonDecimal) return tag.source;
  return undefined;
}

// The backend sends "goods_tags" as a text when a goods item has no tags, and the
// tag chips are built only from an array; anything else simply means no tags.
const goodsTags: Field<(string | undefined)[] | undefined> = {
  key: 'goods_tags',
  read(r) {
    const value = r.raw('goods_tags');
    if (typeof value === 'string') return [];
    if (!Array.isArray(value)) return undefined;
    return value.map(tagText);
  },
  write: (tags) => (tags ? tags.map((t) => t ?? null) : null),
};

/** The goods detail reply; "goods_img", "body" and "imgs" must be there. */
export const GoodsInfoModel = model({
  gid: int('gid'),
  goodsTitle: text('goods_title'),
  goodsImg: requiredText('goods_img'),
  isDutyFree: int('is_duty_free'),
  marketPrice: text('market_price'),
  shopPrice: text('shop_price'),
  goodsNumber: int('goods_number'),
  sells: int('sells'),
  sales: text('sales'),
  body: requiredText('body'),
  goodsTags,
  goodsSpecial: text('goods_special'),
  imgs: requiredTextList('imgs'),
});
export type GoodsInfoModel = InstanceType<typeof GoodsInfoModel>;
