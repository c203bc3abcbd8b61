import { FieldReader, type JsonObject } from './json_reader';
import { OrderItemFields, OrderStatusFields } from './order_parts';
import { PagedList } from './paged_list';

/** A line of an order in the order list (the confirmation page has its own `Item`). */
export class Item extends OrderItemFields {
  static fromJson(o: JsonObject): Item {
    return new Item().read(o);
  }
}

/** The state record of an order in the order list (the confirmation page has its own `Status`). */
export class Status extends OrderStatusFields {
  static fromJson(o: JsonObject): Status {
    return new Status().read(o);
  }
}

export class OrderListModelData {
  orderId?: number;
  orderNumber?: string;
  totalMoney?: string;
  /** 1 unpaid, 3 shipped. */
  orderStatus?: number;
  orderAddress?: string;
  orderName?: string;
  orderPhone?: string;
  orderNote?: string;
  item?: Item[];
  status?: Status;

  static fromJson(o: JsonObject): OrderListModelData {
    const r = new FieldReader(o);
    const d = new OrderListModelData();
    d.orderId = r.int('order_id');
    d.orderNumber = r.text('order_number');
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
      order_id: this.orderId ?? null,
      order_number: this.orderNumber ?? null,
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

/** A page of the member's orders. */
export class OrderListModel extends PagedList<OrderListModelData> {
  static fromJson(o: JsonObject): OrderListModel {
    return new OrderListModel().readPage(o, OrderListModelData.fromJson);
  }
}
