// The member's orders by state: six tabs over the order cards, a page of the backend's size at a
// time, with the pay button of unpaid orders and the tracking of shipped ones.
import { Tabs } from 'antd-mobile';
import { ExpressModel, type ExpressModelData, type Trace } from '../model/express_model';
import { decodeModel } from '../model/reply_decode';
import { readEnvelope } from '../model/reply_envelope';
import { OrderListModel, type Item, type OrderListModelData } from '../model/order_list_model';
import { showAlert } from '../platform/feedback';
import type { Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { LoadMoreList } from '../widgets/load_more_list';
import { OrderItemRow } from '../widgets/order_parts';
import { PageScaffold } from '../widgets/page_scaffold';
import { usePagedList } from '../platform/paged_loader';
import { openGoods } from '../routers/open_goods';
import './order_list_page.css';
import { STATUS_OK, STATUS_REFUSED } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';
import { openRoute } from '../routers/application';
import { routeTo } from '../routers/route_paths';

/**
 * A `type` from orderTabs to open on, such as '2' for the paid orders. Without it the page opens
 * on '0'.
 */
export interface OrderListPageProps {
  typeId?: string;
}

/** The order filters, sent as "type". */
export const orderTabs: readonly { type: string; title: string }[] = [
  { type: '0', title: '所有订单' },
  { type: '1', title: '未付款' },
  { type: '2', title: '已付款' },
  { type: '3', title: '已发货' },
  { type: '4', title: '已收货' },
  { type: '5', title: '售后' },
];

/** `order_status` values that carry a button. */
const UNPAID = 1;
/**
 * Same numbers as the matching tabs in orderTabs, but compared as numbers, while the tabs send
 * theirs as strings.
 */
const SHIPPED = 3;

export function OrderListPage({ typeId }: OrderListPageProps) {
  const page = usePage();
  const member = useMemberOpening();
  // The filter is the tab shown, none until the login check has passed. One visit per tab shown:
  // a reply for a tab since left is dropped, even after coming back to it.
  const orders = usePagedList<OrderListModelData, string | undefined>({
    filter: undefined,
    fetch: _getData,
    endsLoad: 'afterReply',
    hasEnded: ({ page: next, lastPage }) => next > lastPage,
    withoutData: 'empty',
  });

  usePageOpening(() => {
    // No screen opens the page without a filter; all orders is the sensible default.
    member.onSignedIn(() => orders.loader.setFilter(typeId ?? '0'));
  });

  /** One page of the selected filter's orders. */
  async function _getData(type: string | undefined, next: number, visit: Lifetime): Promise<OrderListModel | undefined> {
    return member.requestModel('getUserOrderListByToken', { page: next, type }, OrderListModel.fromJson, visit);
  }

  function _changeType(type: string): void {
    // Without a member the tabs stay as they are.
    if (!member.signedIn) return;
    orders.loader.setFilter(type);
  }

  function _openGoods(gid: number | undefined): void {
    openGoods(page, gid);
  }

  function _openOrder(orderId: number | undefined): void {
    if (orderId === undefined) return;
    openRoute(page, routeTo.order(orderId));
  }

  async function _getExpress(orderId: number | undefined): Promise<void> {
    const text = await member.send('getOrderExpress', { order_id: orderId });
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) showRefusal(reply);
    else if (reply?.status === STATUS_OK) {
      const express = decodeModel(text, ExpressModel.fromJson);
      if (express !== undefined) _showExpressDialog(express.data);
    }
  }

  function _showExpressDialog(data: ExpressModelData | undefined): void {
    void showAlert(page, {
      title: '物流信息',
      titleSize: 14,
      content: (
        <div className="express-body">
          <div className="express-line">快递名称:{data?.expressName}</div>
          <div className="express-line">快递单号:{data?.expressNumber}</div>
          {_showExpressItem(data?.trace ?? [])}
        </div>
      ),
    });
  }

  function _showExpressItem(trace: readonly Trace[]) {
    return trace.map((step, i) => (
      <div key={i} className="express-step">
        <div>{step.acceptStation}</div>
        <div className="express-time">{step.acceptTime}</div>
      </div>
    ));
  }

  // Not the app's tab row: the six filters are wider than the screen, and the toolkit's row
  // scrolls sideways, brings the chosen one into view and slides its line under it.
  function _tabs() {
    return (
      <Tabs className="order-tabs" activeKey={orders.filter ?? null} onChange={_changeType}>
        {orderTabs.map((tab) => (
          <Tabs.Tab key={tab.type} title={tab.title} />
        ))}
      </Tabs>
    );
  }

  function _itemWidget(items: readonly Item[] | undefined) {
    return items?.map((item, i) => <OrderItemRow key={i} item={item} onPictureTap={() => _openGoods(item.gid)} />);
  }

  function _payBtn(orderStatus: number | undefined, orderId: number | undefined) {
    if (orderStatus !== UNPAID) return null;
    return (
      <button type="button" className="order-btn" onClick={() => _openOrder(orderId)}>
        前往支付
      </button>
    );
  }

  function _showExpress(orderStatus: number | undefined, orderId: number | undefined) {
    if (orderStatus !== SHIPPED) return null;
    return (
      <button type="button" className="order-btn" onClick={() => void _getExpress(orderId)}>
        查看物流
      </button>
    );
  }

  function _listWidget() {
    return orders.rows.map((order, i) => (
      <div key={i} className="order-card" role="article" aria-label={order.orderNumber}>
        <div className="order-head">
          <span>{order.orderNumber}</span>
          <span className="order-state">{order.status?.statusName}</span>
        </div>
        {_itemWidget(order.item)}
        <div className="order-btns">
          {_payBtn(order.orderStatus, order.orderId)}
          {_showExpress(order.orderStatus, order.orderId)}
        </div>
      </div>
    ));
  }

  return (
    <PageScaffold title="我的订单" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <LoadMoreList className="order-list" {...orders.listProps}>
        {_tabs()}
        {_listWidget()}
      </LoadMoreList>
    </PageScaffold>
  );
}
