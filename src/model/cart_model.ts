import { DecodeError, FieldReader, isJsonObject, type Json, type JsonObject } from './json_reader';

/** One cart line; a line without its picture fails the whole cart. */
export class CartModelData {
  cartId?: number;
  gid?: number;
  uid?: number;
  goodsTitle?: string;
  goodsCount?: number;
  goodsImg!: string;
  shopPrice?: string;
  totalPrice?: string;
  sales?: string;
  isDel?: number;
  isDutyFree?: number;
  /** 2 selected, 1 not selected. */
  isChecked?: number;

  static fromJson(o: JsonObject): CartModelData {
    const r = new FieldReader(o);
    const d = new CartModelData();
    d.cartId = r.int('cart_id');
    d.gid = r.int('gid');
    d.uid = r.int('uid');
    d.goodsTitle = r.text('goods_title');
    d.goodsCount = r.int('goods_count');
    d.goodsImg = r.required.text('goods_img');
    d.shopPrice = r.text('shop_price');
    d.totalPrice = r.text('total_price');
    d.sales = r.text('sales');
    d.isDel = r.int('is_del');
    d.isDutyFree = r.int('is_duty_free');
    d.isChecked = r.int('is_checked');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      cart_id: this.cartId ?? null,
      gid: this.gid ?? null,
      uid: this.uid ?? null,
      goods_title: this.goodsTitle ?? null,
      goods_count: this.goodsCount ?? null,
      goods_img: this.goodsImg ?? null,
      shop_price: this.shopPrice ?? null,
      total_price: this.totalPrice ?? null,
      sales: this.sales ?? null,
      is_del: this.isDel ?? null,
      is_duty_free: this.isDutyFree ?? null,
      is_checked: this.isChecked ?? null,
    };
  }
}

function isEmptyValue(value: Json): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/** The whole cart, as every cart endpoint answers it. */
export class CartModel {
  /** 1: the lines are in `data`; 0: an empty cart. */
  status?: number;
  /** Unset for an empty cart, however the backend writes it ([], "", {}). */
  data?: CartModelData[];

  static fromJson(o: JsonObject): CartModel {
    const r = new FieldReader(o);
    const m = new CartModel();
    m.status = r.int('status');
    // The backend answers an empty cart with an empty array or an empty text, not a list.
    const data = r.raw('data');
    if (data !== undefined && !isEmptyValue(data)) {
      if (!Array.isArray(data)) throw new DecodeError('data: expected the cart lines');
      m.data = r.list('data', CartModelData.fromJson);
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      ...(this.data && { data: this.data.map((d) => d.toJson()) }),
    };
  }
}
