// The order confirmation page: the default address, a deduction from one of the two balances,
// the order's goods and the payable amount, then paying through the backend and, when it asks
// for one, a payment method.
import { useRef, useState } from 'react';
import { showToast } from '../platform/feedback';
import { debugPrint } from '../platform/log';
import { usePage, usePageEvents, usePageOpening } from '../platform/page_stack';
import { TransitionType } from '../platform/router';
import { decodeJson, decodeModel, isJsonObject, jsonText, readEnvelope, type Json, type JsonObject } from '../model/json_reader';
import { OrderInfoModel, type OrderInfoModelData } from '../model/order_info_model';
import { Application } from '../routers/application';
import { Routes } from '../routers/route_paths';
import type { HttpValue } from '../service/http';
import { useMemberOpening } from '../service/login_check';
import { requestEnvelope, send } from '../service/request';
import { compare, parseDecimal, restAfter, toFixed2, toNumber, ZERO, type Decimal } from '../utils/money';
import { AddressBlock, BalanceRow, OrderItemRow } from '../widgets/order_parts';
import { PageScaffold } from '../widgets/page_scaffold';
import { PayBar } from '../widgets/pay_bar';
import { usePayment } from '../widgets/payment_choice';
import { openGoods } from '../widgets/open_goods';
import './order_page.css';

export interface OrderPageProps {
  orderId?: string;
}

/** What the screen shows. */
interface OrderState {
  orderId?: string;
  /** Shopping money set against the order ("useDeduct"). */
  useDeduct: boolean;
  /** Consumption money set against the order ("useConsume"). */
  useConsume: boolean;
  address?: JsonObject;
  addressId?: HttpValue;
  deductBalance: Decimal;
  consumeBalance: Decimal;
  order?: OrderInfoModelData;
  payable?: Decimal;
}

/** A balance as the backend sends it, a decimal text; undefined for anything else. */
function balanceOf(data: Json | undefined): Decimal | undefined {
  return data === undefined ? undefined : parseDecimal(jsonText(data));
}

/** The address id goes back to the backend as it came. */
function addressIdOf(address: JsonObject): HttpValue {
  const id = address.address_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

export function OrderPage({ orderId }: OrderPageProps) {
  const page = usePage();
  const member = useMemberOpening();
  const [view, setView] = useState<OrderState>(() => ({
    useDeduct: false,
    useConsume: false,
    deductBalance: ZERO,
    consumeBalance: ZERO,
  }));
  // The same values for steps that finish after a reply: they act on what holds then.
  const live = useRef(view);
  const backend = useRef({
    /** A consumption-money deduction may be on the backend's order ("changeOrderConsumeMoney" type 1). */
    consumeApplied: false,
    /** The order has been paid: the backend takes no more changes to it. */
    paid: false,
  });
  // Switch steps still waiting for the backend's order; each sets the amount to pay itself when done.
  const stepsWaiting = useRef(0);

  const payment = usePayment({
    wechatKey: 'wechatPay',
    alipayKey: 'alipay',
    params: () => {
      const s = live.current;
      return {
        token: member.token,
        orderId: s.orderId,
        deduct: s.useDeduct ? toNumber(s.deductBalance) : 0,
        consume: s.useConsume ? toNumber(s.consumeBalance) : 0,
      };
    },
    successButton: '查看订单',
    onSuccess: () => _openPaidOrders(),
    onPaid: () => {
      backend.current.paid = true;
    },
  });

  function _apply(patch: Partial<OrderState>): void {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }

  /** The order's total as it now stands. */
  function _total(): Decimal | undefined {
    return parseDecimal(live.current.order?.totalMoney);
  }

  /** The payable amount back at the order's total; kept when the total is not a number. */
  function _payableIsTotal(): Partial<OrderState> {
    const total = _total();
    return total ? { payable: total } : {};
  }

  async function _open(): Promise<void> {
    if ((await member.checked) === undefined) return;
    void _getAddress(true);
    void _getConsumeMoneyByToken();
    void _getData();
    void _getUserDeduct();
  }

  // Covered by another page or back in view. The reloads wait for a token; the form for a
  // missing address opens from the first load only, so coming back without one does not reopen it.
  function _reload(): void {
    if (member.token !== undefined) {
      void _getAddress(false);
      void _getConsumeMoneyByToken();
      void _getUserDeduct();
    }
    _switchesOff();
  }

  /** Both switches off, with the order and the payable amount as the backend will charge them. */
  function _switchesOff(): void {
    _apply({ useDeduct: false, useConsume: false, ..._payableIsTotal() });
    // The backend refuses any change to a paid order.
    if (backend.current.consumeApplied && !backend.current.paid) void _takeConsumeBack();
  }

  /** Type 2 on its own: a shopping-money switch turned on meanwhile is set against the answered total. */
  async function _takeConsumeBack(): Promise<void> {
    if ((await _changeOrderConsumeMoney(2)) === 'changed') _apply(_payableAfter(live.current.useDeduct, live.current.deductBalance));
  }

  async function _getAddress(opening: boolean): Promise<void> {
    const reply = await requestEnvelope('post', 'getDefaultAddressByToken', { token: member.token }, page);
    if (reply?.status === 0) {
      if (opening) Application.router.navigateTo(page, Routes.addressAddPage, { transition: TransitionType.native });
    } else if (reply?.status === 1 && isJsonObject(reply.data)) {
      _apply({ address: reply.data, addressId: addressIdOf(reply.data) });
    }
  }

  async function _getConsumeMoneyByToken(): Promise<void> {
    const reply = await requestEnvelope('post', 'getConsumeMoneyByToken', { token: member.token }, page);
    const balance = reply?.status === 1 ? balanceOf(reply.data) : undefined;
    if (balance) _apply({ consumeBalance: balance, ..._payableAfter(live.current.useConsume, balance) });
  }

  async function _getUserDeduct(): Promise<void> {
    const reply = await requestEnvelope('post', 'getUserDeduct', { token: member.token }, page);
    const balance = reply?.status === 1 ? balanceOf(reply.data) : undefined;
    if (balance) _apply({ deductBalance: balance, ..._payableAfter(live.current.useDeduct, balance) });
  }

  /**
   * The amount to pay while a switch is on: the rest of the total after its balance, as the pay
   * request will charge it. Left to a switch step that waits, which sets it itself when done.
   */
  function _payableAfter(switchOn: boolean, balance: Decimal): Partial<OrderState> {
    const total = _total();
    if (!switchOn || !total || stepsWaiting.current > 0) return {};
    return { payable: restAfter(total, balance) };
  }

  /** A switch step that waits for the backend's order. */
  async function _waitingStep<T>(step: Promise<T>): Promise<T> {
    stepsWaiting.current += 1;
    try {
      return await step;
    } finally {
      stepsWaiting.current -= 1;
    }
  }

  async function _getData(): Promise<void> {
    const { orderId: oid } = live.current;
    const token = member.token;
    const order = decodeModel(await send('post', 'getOrderByTokenAndOrderId', { token, oid }, page), OrderInfoModel.fromJson)?.data;
    if (order) _apply({ order, payable: parseDecimal(order.totalMoney) });
  }

  /** Type 1 sets consumption money against the backend's order, type 2 takes it off again. */
  async function _changeOrderConsumeMoney(type: 1 | 2): Promise<'changed' | 'refused' | undefined> {
    const { orderId: oid } = live.current;
    const token = member.token;
    const appliedBefore = backend.current.consumeApplied;
    if (type === 1) backend.current.consumeApplied = true;
    const text = await send('post', 'changeOrderConsumeMoney', { token, oid, type }, page);
    const reply = readEnvelope(text);
    if (reply?.status === 0) {
      if (type === 1) backend.current.consumeApplied = appliedBefore;
      showToast(jsonText(reply.data));
      return 'refused';
    }
    if (reply?.status !== 1) return undefined;
    if (type === 2) backend.current.consumeApplied = false;
    const order = decodeModel(text, OrderInfoModel.fromJson)?.data;
    // Without the recounted order the page cannot show what the backend will charge.
    if (!order) return undefined;
    _apply({ order, payable: parseDecimal(order.totalMoney) });
    return 'changed';
  }

  async function _toggleDeduct(): Promise<void> {
    if (live.current.useDeduct) {
      _apply({ useDeduct: false, ..._payableIsTotal() });
      return;
    }
    const consumeWasOn = live.current.useConsume;
    _apply({ useDeduct: true, useConsume: false });
    if (consumeWasOn) await _waitingStep(_changeOrderConsumeMoney(2));
    // Turned off again while the backend answered: that change has set the amount.
    if (!live.current.useDeduct) return;
    const total = _total();
    if (total) _apply({ payable: restAfter(total, live.current.deductBalance) });
  }

  async function _toggleConsume(): Promise<void> {
    if (live.current.useConsume) {
      // Until the backend answers, the order is charged as it stands.
      _apply({ useConsume: false, ..._payableIsTotal() });
      await _changeOrderConsumeMoney(2);
      return;
    }
    _apply({ useConsume: true, useDeduct: false });
    const outcome = await _waitingStep(_changeOrderConsumeMoney(1));
    if (!live.current.useConsume) return;
    const total = _total();
    if (outcome !== 'changed') {
      // Refused or unanswered: the backend charges the order unchanged, without consumption money.
      _apply({ useConsume: false, ..._payableIsTotal() });
      // An unanswered request may still have reached the backend: take it off there again.
      if (outcome === undefined && backend.current.consumeApplied && !backend.current.paid) void _changeOrderConsumeMoney(2);
    } else if (total) _apply({ payable: restAfter(total, live.current.consumeBalance) });
  }

  /** Saves the address on the order; false, with a hint, when there is none. */
  function _saveAddress(): boolean {
    const { orderId: oid, addressId } = live.current;
    const token = member.token;
    if (addressId === undefined) {
      showToast('请先补充收货地址');
      return false;
    }
    // Its reply is not read: the backend falls back on the default address anyway.
    void send('post', 'saveOrderDataByOrderIdAndToken', { token, oid, addressId, note: '' }, page);
    return true;
  }

  async function _pay(): Promise<void> {
    // A second tap while the pay request waits for its reply starts nothing.
    if (payment.waiting) return;
    if (!_saveAddress()) return;
    await _payOrderByOidAndToken();
  }

  async function _payOrderByOidAndToken(): Promise<void> {
    const { orderId: oid, useDeduct, useConsume } = live.current;
    const token = member.token;
    const params = { token, oid, useDeduct: useDeduct ? 1 : 2, useConsume: useConsume ? 1 : 2 };
    const text = await payment.request(() => send('post', 'payOrderByOidAndToken', params, page));
    if (!text) return;
    const decoded = decodeJson(text);
    if (decoded === undefined) return;
    debugPrint(jsonText(decoded));
    const reply = readEnvelope(text);
    if (reply?.status === 0) {
      showToast(jsonText(reply.data));
    } else if (reply?.status === 1 && reply.data === 1) {
      backend.current.paid = true;
      _openPaidOrders();
    } else if (reply?.status === 2) {
      await payment.chooseAndPay();
    }
  }

  function _openPaidOrders(): void {
    Application.router.navigateTo(page, `${Routes.orderListPage}?typeId=2`, { transition: TransitionType.native });
  }

  function _openAddressForm(): void {
    Application.router.navigateTo(page, Routes.addressAddPage, { transition: TransitionType.native });
  }

  function _openGoods(gid: number | undefined): void {
    openGoods(page, gid);
  }

  // The opening work and the reloads sit below the actions they call.
  usePageOpening(() => {
    _apply({ orderId });
    void _open();
  });

  usePageEvents({ covered: () => _reload(), backInView: () => _reload() });

  function _addressWidget(address: JsonObject) {
    return <AddressBlock address={address} onTap={_openAddressForm} />;
  }

  function _deductWidget() {
    if (compare(view.deductBalance, ZERO) <= 0) return null;
    const title = `可使用购物金(折扣价):¥${toFixed2(view.deductBalance)}`;
    return <BalanceRow title={title} on={view.useDeduct} onTap={() => void _toggleDeduct()} />;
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
    if (!view.order || !view.payable) return null;
    return <PayBar amount={toFixed2(view.payable)} onPay={() => void _pay()} />;
  }

  return (
    <PageScaffold title="订单详情" bottom={_bottomWidget()}>
      {_mainWidget()}
    </PageScaffold>
  );
}
