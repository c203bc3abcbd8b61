// The order confirmation page: the default address, a deduction from one of the two balances,
// the order's goods and the payable amount, then paying through the backend and, when it asks
// for one, a payment method. The state, the requests whose replies can change the amount and
// the wait before paying are in ./order_state; what the page charges is read from that state by
// `chargeOf` (./order_amount), for the bar and for every pay request alike.
import { useRef } from 'react';
import { showToast } from '../platform/feedback';
import { debugPrint } from '../platform/log';
import { usePage, usePageEvents, usePageOpening } from '../platform/page_stack';
import { decodeJson, decodeModel } from '../model/reply_decode';
import { isJsonObject, type JsonObject } from '../model/json_value';
import { jsonText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { OrderInfoModel, type OrderInfoModelData } from '../model/order_info_model';
import { openRoute } from '../routers/application';
import { RoutePaths, routeTo } from '../routers/route_paths';
import { useMemberOpening } from '../service/login_check';
import { usePayment } from '../service/payment';
import { compare, toFixed2, ZERO } from '../utils/money';
import { AddressBlock, BalanceRow, OrderItemRow } from '../widgets/order_parts';
import { PageScaffold } from '../widgets/page_scaffold';
import { PayBar } from '../widgets/pay_bar';
import { paymentDialogs } from '../widgets/payment_dialogs';
import { openGoods } from '../routers/open_goods';
import type { Switches } from './order_amount';
import { addressIdOf, balanceOf, chargeOf, useOrderState } from './order_state';
import './order_page.css';
import { PAY_BY_APP, STATUS_OK, STATUS_REFUSED } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';

export interface OrderPageProps {
  orderId?: string;
}

type ChangeOutcome = 'changed' | 'refused' | 'overtaken' | undefined;

export function OrderPage({ orderId }: OrderPageProps) {
  const page = usePage();
  const member = useMemberOpening();
  const { view, current, apply: _apply, switches: _switches, counted: _counted, whenSettled } = useOrderState();
  const backend = useRef({
    /** A consumption-money deduction may be on the backend's order ("changeOrderConsumeMoney" type 1). */
    consumeApplied: false,
    /** The order has been paid: the backend takes no more changes to it. */
    paid: false,
  });
  const payTapWaits = useRef(false);

  const payment = usePayment(
    {
      wechatKey: 'wechatPay',
      alipayKey: 'alipay',
      sender: member,
      params: () => {
        const { deduct, consume } = chargeOf(current());
        return { orderId: current().orderId, deduct, consume };
      },
      successButton: '查看订单',
      onSuccess: () => _openPaidOrders(),
      onPaid: () => {
        backend.current.paid = true;
      },
    },
    paymentDialogs,
  );

  function _open(): void {
    void _getAddress(true);
    void _getConsumeMoneyByToken();
    void _getData();
    void _getUserDeduct();
  }

  // Covered by another page or back in view. The reloads send nothing without a token; the form
  // for a missing address opens from the first load only, so coming back without one does not
  // reopen it.
  function _reload(): void {
    void _getAddress(false);
    void _getConsumeMoneyByToken();
    void _getUserDeduct();
    const before = _switches();
    _apply({ useDeduct: false, useConsume: false });
    _takeConsumeBack(before);
  }

  /** Type 2 for consumption money that may be on the backend's order while its switch is off. */
  function _takeConsumeBack(before: Switches): void {
    // The backend refuses any change to a paid order.
    if (backend.current.consumeApplied && !backend.current.paid) void _changeOrderConsumeMoney(2, before);
  }

  async function _getAddress(opening: boolean): Promise<void> {
    const reply = await member.requestEnvelope('getDefaultAddressByToken');
    if (reply?.status === STATUS_REFUSED) {
      if (opening) openRoute(page, RoutePaths.addressAddPage);
    } else if (reply?.status === STATUS_OK && isJsonObject(reply.data)) {
      _apply({ address: reply.data, addressId: addressIdOf(reply.data) });
    }
  }

  async function _getBalance(kind: 'deductBalance' | 'consumeBalance', key: 'getConsumeMoneyByToken' | 'getUserDeduct'): Promise<void> {
    const { reply, newest } = await _counted(kind, () => member.requestEnvelope(key));
    const balance = newest && reply?.status === STATUS_OK ? balanceOf(reply.data) : undefined;
    if (balance) _apply({ [kind]: balance });
  }

  const _getConsumeMoneyByToken = () => _getBalance('consumeBalance', 'getConsumeMoneyByToken');
  const _getUserDeduct = () => _getBalance('deductBalance', 'getUserDeduct');

  async function _getData(): Promise<void> {
    const params = { oid: current().orderId };
    const { reply, newest } = await _counted('order', () => member.send('getOrderByTokenAndOrderId', params));
    const order = newest ? decodeModel(reply, OrderInfoModel.fromJson)?.data : undefined;
    if (order) _apply({ order });
  }

  /** Type 1 sets consumption money against the backend's order, type 2 takes it off again. */
  async function _changeOrderConsumeMoney(type: 1 | 2, before: Switches): Promise<ChangeOutcome> {
    const params = { oid: current().orderId, type };
    const appliedBefore = backend.current.consumeApplied;
    if (type === 1) backend.current.consumeApplied = true;
    const { reply: text, newest } = await _counted('consumeChange', () => member.send('changeOrderConsumeMoney', params), before);
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_OK) backend.current.consumeApplied = type === 1;
    if (!newest) {
      // A type 1 the backend took after the change that overtook it: take it off there again.
      if (reply?.status === STATUS_OK && type === 1 && !current().useConsume && !current().waiting.on.consumeChange) _takeConsumeBack(_switches());
      return 'overtaken';
    }
    if (reply?.status === STATUS_REFUSED) {
      if (type === 1) backend.current.consumeApplied = appliedBefore;
      showRefusal(reply);
      return 'refused';
    }
    const order = reply?.status === STATUS_OK ? decodeModel(text, OrderInfoModel.fromJson)?.data : undefined;
    // Without the recounted order the page cannot show what the backend will charge.
    if (!order) return undefined;
    _apply({ order });
    return 'changed';
  }

  function _toggleDeduct(): void {
    const before = _switches();
    _apply({ useDeduct: !before.useDeduct, useConsume: false });
    if (before.useConsume) void _changeOrderConsumeMoney(2, before);
  }

  async function _toggleConsume(): Promise<void> {
    const before = _switches();
    _apply({ useConsume: !before.useConsume, useDeduct: false });
    if (before.useConsume) {
      await _changeOrderConsumeMoney(2, before);
      return;
    }
    const outcome = await _changeOrderConsumeMoney(1, before);
    // A later change, or the switch turned off meanwhile, decides.
    if (outcome === 'changed' || outcome === 'overtaken' || !current().useConsume) return;
    // Refused or unanswered: the backend charges the order unchanged, without consumption money.
    _apply({ useConsume: false });
    // An unanswered request may still have reached the backend: take it off there again.
    if (outcome === undefined) _takeConsumeBack(_switches());
  }

  /** Saves the address on the order; false, with a hint, when there is none. */
  function _saveAddress(): boolean {
    const { orderId: oid, addressId } = current();
    if (addressId === undefined) {
      showToast('请先补充收货地址');
      return false;
    }
    // Its reply is not read: the backend falls back on the default address anyway.
    void member.send('saveOrderDataByOrderIdAndToken', { oid, addressId, note: '' });
    return true;
  }

  async function _pay(): Promise<void> {
    // A second tap while the first waits, or while the pay request waits for its reply, starts nothing.
    if (payTapWaits.current || payment.waiting) return;
    // A reply on its way may change the amount: pay once the bar shows what it leaves.
    payTapWaits.current = true;
    await whenSettled();
    payTapWaits.current = false;
    if (!_saveAddress()) return;
    await _payOrderByOidAndToken();
  }

  async function _payOrderByOidAndToken(): Promise<void> {
    const { useDeduct, useConsume } = chargeOf(current());
    const params = { oid: current().orderId, useDeduct, useConsume };
    const text = await payment.request(() => member.send('payOrderByOidAndToken', params));
    if (!text) return;
    const decoded = decodeJson(text);
    if (decoded === undefined) return;
    debugPrint(jsonText(decoded));
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) {
      showRefusal(reply);
    } else if (reply?.status === STATUS_OK && reply.data === 1) {
      backend.current.paid = true;
      _openPaidOrders();
    } else if (reply?.status === PAY_BY_APP) {
      await payment.chooseAndPay();
    }
  }

  function _openPaidOrders(): void {
    openRoute(page, routeTo.orderList(2));
  }

  function _openAddressForm(): void {
    openRoute(page, RoutePaths.addressAddPage);
  }

  function _openGoods(gid: number | undefined): void {
    openGoods(page, gid);
  }

  // The opening work and the reloads sit below the actions they call.
  usePageOpening(() => {
    _apply({ orderId });
    member.onSignedIn(_open);
  });

  usePageEvents({ covered: () => _reload(), backInView: () => _reload() });

  function _addressWidget(address: JsonObject) {
    return <AddressBlock address={address} onTap={_openAddressForm} />;
  }

  function _deductWidget() {
    if (compare(view.deductBalance, ZERO) <= 0) return null;
    const title = `可使用购物金(折扣价):¥${toFixed2(view.deductBalance)}`;
    return <BalanceRow title={title} on={view.useDeduct} onTap={_toggleDeduct} />;
  }

  function _consumeMoneyWidget() {
    if (compare(view.consumeBalance, ZERO) <= 0) return null;
    const title = `可使用消费金(原价):¥${toFixed2(view.consumeBalance)}`;
    return <BalanceRow title={title} on={view.useConsume} onTap={() => void _toggleConsume()} />;
  }

  function _itemWidget(order: OrderInfoModelData) {
    return (order.item ?? []).map((item, i) => <OrderItemRow key={i} item={item} onPictureTap={() => _openGoods(item.gid)} />);
  }

  function _mainWidget() {
    const order = view.order;
    if (!order) return null;
    return (
      <div className="order-main">
        {view.address ? _addressWidget(view.address) : null}
        {_deductWidget()}
        {_consumeMoneyWidget()}
        <div className="order-header">
          <span>{order.orderNumber}</span>
          <span>{order.status?.statusName}</span>
        </div>
        {_itemWidget(order)}
      </div>
    );
  }

  function _bottomWidget() {
    const { payable } = chargeOf(view);
    if (!view.order || !payable) return null;
    return <PayBar amount={toFixed2(payable)} onPay={() => void _pay()} />;
  }

  return (
    <PageScaffold title="订单详情" bottom={_bottomWidget()}>
      {_mainWidget()}
    </PageScaffold>
  );
}
