import { DecodeError, isJsonObject, type Json } from './json_value';
import type { FieldReader } from './field_reader';
import { int, list, model, requiredText, text } from './model_fields';

/** One cart line; a line without its picture fails the whole cart. */
export const CartModelData = model({
  cartId: int('cart_id'),
  gid: int('gid'),
  uid: int('uid'),
  goodsTitle: text('goods_title'),
  goodsCount: int('goods_count'),
  goodsImg: requiredText('goods_img'),
  shopPrice: text('shop_price'),
  totalPrice: text('total_price'),
  sales: text('sales'),
  isDel: int('is_del'),
  isDutyFree: int('is_duty_free'),
  /** 2 selected, 1 not selected. */
  isChecked: int('is_checked'),
});
export type CartModelData = InstanceType<typeof CartModelData>;

function isEmptyValue(value: Json): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

const cartLines = list('data', CartModelData.fromJson);

// The backend answers an empty cart with an empty array or an empty text, not a list.
function readCartLines(r: FieldReader): CartModelData[] | undefined {
  const data = r.raw('data');
  if (data === undefined || isEmptyValue(data)) return undefined;
  if (!Array.isArray(data)) throw new DecodeError('data: expected the cart lines');
  return cartLines.read(r);
}

/** The whole cart, as every cart endpoint answers it. */
export const CartModel = model({
  /** 1: the lines are in `data`; 0: an empty cart. */
  status: int('status'),
  /** Unset for an empty cart, however the backend writes it ([], "", {}). */
  data: { ...cartLines, read: readCartLines },
});
export type CartModel = InstanceType<typeof CartModel>;
