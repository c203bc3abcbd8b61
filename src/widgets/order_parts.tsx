// Rows of the order confirmation page: the delivery address, a balance with its switch, and one
// goods line of an order (the order list shows the same line).
import { Switch } from 'antd-mobile';
import { EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import { shownText } from '../model/json_text';
import type { JsonObject } from '../model/json_value';
import type { Item } from '../model/order_info_model';
import type { Item as ListItem } from '../model/order_list_model';
import { yuan } from '../utils/money';
import './order_parts.css';

/** The address line: province, city, county and the detail, joined by single blanks. */
export function addressLine(address: JsonObject): string {
  return ['sheng', 'shi', 'qu', 'address_detail'].map((key) => shownText(address[key])).join(' ');
}

export function AddressBlock({ address, onTap }: { address: JsonObject; onTap: () => void }) {
  return (
    <div className="order-address" role="button" tabIndex={0} aria-label="收货地址" onClick={onTap}>
      <EnvironmentOutline className="order-address-pin" />
      <div className="order-address-text">
        <div className="order-address-line">{addressLine(address)}</div>
        <div className="order-address-person">
          <span>{shownText(address.name)}</span>
          <span>{shownText(address.phone)}</span>
        </div>
      </div>
      <RightOutline className="order-address-arrow" />
    </div>
  );
}

/** A full-width row whose switch turns over on a tap anywhere on the row. */
export function BalanceRow({ title, on, onTap }: { title: string; on: boolean; onTap: () => void }) {
  return (
    <div className="order-balance" onClick={onTap}>
      <span className="order-balance-title">{title}</span>
      <Switch className="order-balance-switch" checked={on} aria-label={title} />
    </div>
  );
}

export function OrderItemRow({ item, onPictureTap }: { item: Item | ListItem; onPictureTap: () => void }) {
  return (
    <div className="order-item">
      <div className="order-item-picture" role="link" tabIndex={0} aria-label={item.goodsTitle} onClick={onPictureTap}>
        {item.goodsImg ? <img src={item.goodsImg} alt="" draggable={false} /> : null}
      </div>
      <div className="order-item-info">
        <div className="order-item-title clamp-2">{item.goodsTitle}</div>
        <div className="order-item-line order-item-amounts">
          <span className="order-item-price">{yuan(item.shopPrice)}</span>
          <span className="order-item-times">×</span>
          <span className="order-item-count">{item.goodsCount}</span>
        </div>
        <div className="order-item-line">
          <span>折扣比例</span>
          <span>{item.sales}</span>
        </div>
        <div className="order-item-total">{yuan(item.totalPrice)}</div>
      </div>
    </div>
  );
}
