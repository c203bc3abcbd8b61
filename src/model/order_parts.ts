import { FieldReader, type JsonObject } from './json_reader';

/** The fields of one order line, alike in the order and the order list replies. */
export abstract class OrderItemFields {
  orderInfoId?: number;
  orderId?: number;
  gid?: number;
  goodsTitle?: string;
  goodsCount?: number;
  goodsImg?: string;
  shopPrice?: string;
  totalPrice?: string;
  sales?: string;
  isDel?: number;
  isDutyFree?: number;

  protected read(o: JsonObject): this {
    const r = new FieldReader(o);
    this.orderInfoId = r.int('order_info_id');
    this.orderId = r.int('order_id');
    this.gid = r.int('gid');
    this.goodsTitle = r.text('goods_title');
    this.goodsCount = r.int('goods_count');
    this.goodsImg = r.text('goods_img');
    this.shopPrice = r.text('shop_price');
    this.totalPrice = r.text('total_price');
    this.sales = r.text('sales');
    this.isDel = r.int('is_del');
    this.isDutyFree = r.int('is_duty_free');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      order_info_id: this.orderInfoId ?? null,
      order_id: this.orderId ?? null,
      gid: this.gid ?? null,
      goods_title: this.goodsTitle ?? null,
      goods_count: this.goodsCount ?? null,
      goods_img: this.goodsImg ?? null,
      shop_price: this.shopPrice ?? null,
      total_price: this.totalPrice ?? null,
      sales: this.sales ?? null,
      is_del: this.isDel ?? null,
      is_duty_free: this.isDutyFree ?? null,
    };
  }
}

/** The fields of an order's state record, alike in both order replies. */
export abstract class OrderStatusFields {
  orderStatusId?: number;
  status?: number;
  statusName?: string;

  protected read(o: JsonObject): this {
    const r = new FieldReader(o);
    this.orderStatusId = r.int('order_status_id');
    this.status = r.int('status');
    this.statusName = r.text('status_name');
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      order_status_id: this.orderStatusId ?? null,
      status: this.status ?? null,
      status_name: this.statusName ?? null,
    };
  }
}
