// The cart tab. The cart lives on the backend: every change is a request whose reply is the whole
// new cart, and the tab redraws from it. The client only works out the selected total and, from
// level 2 on, the member prices.
import { useRef, useState } from 'react';
import { NavBar } from 'antd-mobile';
import { AddCircleOutline, CheckCircleFill, CheckCircleOutline, DeleteOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { CartModel, type CartModelData } from '../model/cart_model';
import { decodeModel, decodeObject } from '../model/reply_decode';
import { jsonText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { showAlert, showToast } from '../platform/feedback';
import { debugPrint } from '../platform/log';
import { useLiveState } from '../platform/live_state';
import { usePage, usePageEvents, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { memberPrice, multiply, NO_AMOUNT, parseDecimal, sum, toFixed2, yuan, type Decimal } from '../utils/money';
import { openGoods } from '../routers/open_goods';
import './cart_page.css';
import { STATUS_OK, STATUS_REFUSED } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';
import { openRoute } from '../routers/application';
import { routeTo } from '../routers/route_paths';

/** A line's "is_checked": 2 selected, 1 not. */
const CHECKED = 2;
const UNCHECKED = 1;

interface CartView {
  /** None and the empty list both show an empty cart. */
  lines: CartModelData[] | undefined;
  allCheck: boolean;
}

/** The all-selected flag of the lines: no line unselected, and at least one line. */
function allSelected(lines: readonly CartModelData[] | undefined): boolean {
  // A line with a value other than 1 or 2 neither counts nor clears the flag.
  return lines !== undefined && lines.length > 0 && lines.every((line) => line.isChecked !== UNCHECKED);
}

/** What a cart reply makes of the tab, or undefined when it changes nothing. */
function cartFromReply(text: string | undefined): CartView | undefined {
  if (text === undefined || text === '') return undefined;
  const cart = decodeModel(text, CartModel.fromJson);
  if (cart === undefined) return undefined;
  // The backend answers an empty cart with status 0, whichever request it answers.
  if (cart.status === STATUS_REFUSED) return { lines: [], allCheck: false };
  if (cart.status !== STATUS_OK) return undefined;
  return { lines: cart.data, allCheck: allSelected(cart.data) };
}

const isMember = (level: number) => level >= 2;

/**
 * The sum over the selected lines with two decimals: the line totals, or from level 2 on the line
 * totals times their factor. `NO_AMOUNT` when a selected line's amount is not a number.
 */
export function selectedTotal(lines: readonly CartModelData[] | undefined, level: number): string {
  const terms: Decimal[] = [];
  for (const line of lines ?? []) {
    if (line.isChecked !== CHECKED) continue;
    const total = parseDecimal(line.totalPrice);
    const factor = isMember(level) ? parseDecimal(line.sales) : undefined;
    if (total === undefined || (isMember(level) && factor === undefined)) return NO_AMOUNT;
    terms.push(factor === undefined ? total : multiply(total, factor));
  }
  return toFixed2(sum(terms));
}

export function CartPage() {
  const page = usePage();
  const member = useMemberOpening();
  // The lines of the last cart reply applied.
  const [cartList, setCartList, currentLines] = useLiveState<CartModelData[] | undefined>(undefined);
  const [allCheck, setAllCheck] = useState(false);
  const [level, setLevel] = useState(1);
  // Worked out again whenever the level arrives, so a cart applied before it does not keep a
  // total at ordinary prices while the rows show member prices.
  const allPrice = selectedTotal(cartList, level);
  /** "cartToOrderByToken" is on its way: a second tap on "结算" sends nothing. */
  const settling = useRef(false);

  const isEmpty = () => cartList === undefined || cartList.length === 0;

  function _getData(): void {
    void member.send('getCartListByToken').then(_setData);
    void member.requestEnvelope('getUserLevelByToken').then((reply) => {
      if (reply?.status === STATUS_OK && typeof reply.data === 'number') setLevel(reply.data);
    });
  }

  /** Applies a cart reply; false when it changes nothing. */
  function _setData(text: string | undefined): boolean {
    const view = cartFromReply(text);
    if (view === undefined) return false;
    setCartList(view.lines);
    setAllCheck(view.allCheck);
    return true;
  }

  async function _changeCartCheckStatus(cartId: number | undefined): Promise<void> {
    _setData(await member.send('changeCartCheckStatus', { cart_id: cartId }));
  }

  function _tapAll(): void {
    if (isEmpty()) {
      showToast('购物车是空的!');
      return;
    }
    // The flag flips at once; the reply then sets it again from the lines.
    void _checkAll(allCheck ? UNCHECKED : CHECKED);
    setAllCheck(!allCheck);
  }

  async function _checkAll(isChecked: number): Promise<void> {
    const applied = _setData(await member.send('changeAllCartCheckStatus', { is_checked: isChecked }));
    // Without a cart in reply the lines stay as shown: the flag flipped by the tap would
    // contradict them, so it goes back to what they say.
    if (!applied) setAllCheck(allSelected(currentLines()));
  }

  async function _changeGoodsCount(cartId: number | undefined, count: number, title: string | undefined): Promise<void> {
    if (count < 1) {
      await _delCartByToken(cartId, title);
      return;
    }
    _setData(await member.send('changeCartByToken', { cart_id: cartId, goods_count: count }));
  }

  async function _delCartByToken(cartId: number | undefined, title: string | undefined): Promise<void> {
    const confirmed = await showAlert(page, { title: '删除提醒', content: `确定要删除 ${title ?? ''} 吗!`, cancelText: '取消', confirmFirst: true });
    if (!confirmed) return;
    _setData(await member.send('delCartByToken', { cart_id: cartId }));
  }

  async function _clearCart(): Promise<void> {
    if (isEmpty()) {
      showToast('购物车是空的');
      return;
    }
    const text = await member.send('clearCartByToken');
    // Any JSON object counts as done but a refusal, which keeps the cart and shows its message:
    // a broken or refused reply must not report a cleared cart that the backend still holds.
    if (decodeObject(text) === undefined) return;
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED && jsonText(reply.data) !== '') {
      showRefusal(reply);
      return;
    }
    setCartList([]);
    setAllCheck(false);
    showToast('成功清空购物车');
  }

  async function _settle(): Promise<void> {
    if (isEmpty()) {
      showToast('购物车是空的!');
      return;
    }
    if (settling.current) return;
    settling.current = true;
    let text: string | undefined;
    try {
      text = await member.send('cartToOrderByToken');
    } finally {
      settling.current = false;
    }
    if (text !== undefined) debugPrint(text);
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) showRefusal(reply);
    else if (reply?.status === STATUS_OK) {
      openRoute(page, routeTo.order(jsonText(reply.data)));
    }
  }

  function _openGoods(gid: number | undefined): void {
    openGoods(page, gid);
  }
  // The opening work and the reloads sit below the actions they call: the hook rules want a
  // function declared before a hook's callback uses it.
  usePageOpening(() => {
    member.onSignedIn(() => _getData());
  });

  // The tab reloads whenever a page is laid over the tab shell or closed again; a dialog or a
  // tab switch is not such a page.
  usePageEvents({ covered: () => _getData(), backInView: () => _getData() });

  function _showPrice(sales: string | undefined, shopPrice: string | undefined, totalPrice: string | undefined, goodsCount: number | undefined) {
    const count = goodsCount ?? '';
    if (!isMember(level)) {
      return (
        <div className="cart-price">
          <span>现售价格</span>
          <span>{`¥${shopPrice ?? ''} X ${count} = ¥${totalPrice ?? ''}`}</span>
        </div>
      );
    }
    const unit = memberPrice(shopPrice, sales) ?? NO_AMOUNT;
    const total = memberPrice(totalPrice, sales) ?? NO_AMOUNT;
    return (
      <div className="cart-price cart-price-member">
        <span>会员价格</span>
        <span>{`¥${unit}  X ${count} = ¥${total}`}</span>
      </div>
    );
  }

  function _cartRow(line: CartModelData) {
    // Only "is_checked" 1 draws the grey filled circle; 2 and any other value the red outline.
    const unchecked = line.isChecked === UNCHECKED;
    const title = line.goodsTitle;
    const count = line.goodsCount ?? 0;
    return (
      <div key={line.cartId} className="cart-row" role="listitem" aria-label={title}>
        <button
          type="button"
          className={`cart-check${unchecked ? '' : ' cart-check-red'}`}
          aria-label="选择"
          data-icon={unchecked ? 'filled' : 'outline'}
          onClick={() => void _changeCartCheckStatus(line.cartId)}
        >
          {unchecked ? <CheckCircleFill /> : <CheckCircleOutline />}
        </button>
        <img className="cart-img" src={line.goodsImg} alt={title ?? ''} role="link" tabIndex={0} onClick={() => _openGoods(line.gid)} />
        <div className="cart-info">
          <div className="cart-title clamp-2">{title}</div>
          {_showPrice(line.sales, line.shopPrice, line.totalPrice, line.goodsCount)}
          <div className="cart-actions">
            <button type="button" className="cart-icon-btn" aria-label="删除" onClick={() => void _delCartByToken(line.cartId, title)}>
              <DeleteOutline />
            </button>
            <div className="cart-count">
              <button type="button" className="cart-icon-btn" aria-label="减少" onClick={() => void _changeGoodsCount(line.cartId, count - 1, title)}>
                <MinusCircleOutline />
              </button>
              <span className="cart-count-value">{line.goodsCount}</span>
              <button type="button" className="cart-icon-btn" aria-label="增加" onClick={() => void _changeGoodsCount(line.cartId, count + 1, title)}>
                <AddCircleOutline />
              </button>
            </div>
          </div>
        </div>
      </div>
    );
  }

  function _cartListWidget() {
    return (
      <div className="cart-list" role="list">
        {cartList?.map((line) => _cartRow(line))}
      </div>
    );
  }

  function _bottomBar() {
    return (
      <div className="cart-bottom">
        <button type="button" className={`cart-all${allCheck ? ' cart-all-on' : ''}`} data-icon={allCheck ? 'filled' : 'outline'} onClick={_tapAll}>
          {allCheck ? <CheckCircleFill /> : <CheckCircleOutline />}
          <span>全选</span>
        </button>
        <div className="cart-total">{yuan(allPrice)}</div>
        <button type="button" className="cart-settle" onClick={() => void _settle()}>
          结算
        </button>
      </div>
    );
  }

  return (
    <div className="tab-page cart-page">
      <NavBar
        back={null}
        left={<span className="cart-bar-title">购物车</span>}
        right={
          <button type="button" className="cart-clear" onClick={() => void _clearCart()}>
            清空购物车
          </button>
        }
      />
      {_cartListWidget()}
      {_bottomBar()}
    </div>
  );
}
