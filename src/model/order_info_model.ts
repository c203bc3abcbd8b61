import { FieldReader, type JsonObject } from './json_reader';
import { OrderItemFields, OrderStatusFields } from './order_parts';

/** A line of the order being confirmed (the order list has its own `Item`). */
export class Item extends OrderItemFields {
  static fromJson(o: JsonObject): Item {
    return new Item().read(o);
  }
}

/** The state record of the order being confirmed (the order list has its own `Status`). */
export class Status extends OrderStatusFields {
  static fromJson(o: JsonObject): Status {
    return new Status().read(o);
  }
}

export class OrderInfoModelData {
  orderNumber?: string;
  orderId?: number;
  totalMoney?: string;
  /** 1 unpaid, 3 shipped. */
  orderStatus?: number;
  orderAddress?: string;
  orderName?: string;
  orderPhone?: string;
  orderNote?: string;
  item?: Item[];
  status?: Status;

  static fromJson(o: JsonObject): OrderInfoModelData {
    const r = new FieldReader(o);
    const d = new OrderInfoModelData();
    d.orderNumber = r.text('order_number');
    d.orderId = r.int('order_id');
    d.totalMoney = r.text('total_money');
    d.orderStatus = r.int('order_status');
    d.orderAddress = r.text('order_address');
    d.orderName = r.text('order_name');
    d.orderPhone = r.text('order_phone');
    d.orderNote = r.text('order_note');
    d.item = r.list('item', Item.fromJson);
    d.status = r.object('status', Status.fromJson);
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      order_number: this.orderNumber ?? null,
      order_id: this.orderId ?? null,
      total_money: this.totalMoney ?? null,
      order_status: this.orderStatus ?? null,
      order_address: this.orderAddress ?? null,
      order_name: this.orderName ?? null,
      order_phone: this.orderPhone ?? null,
      order_note: this.orderNote ?? null,
      ...(this.item && { item: this.item.map((i) => i.toJson()) }),
      ...(this.status && { status: this.status.toJson() }),
    };
  }
}

export class OrderInfoModel {
  status?: number;
  data?: OrderInfoModelData;

  static fromJson(o: JsonObject): OrderInfoModel {
    const r = new FieldReader(o);
    const m = new OrderInfoModel();
    m.status = r.int('status');
    m.data = r.object('data', OrderInfoModelData.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, ...(this.data && { data: this.data.toJson() }) };
  }
}
