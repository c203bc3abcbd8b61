// The goods page's bottom bar: home, cart with its badge, and the two purchase buttons. The
// quantity sheet lays a second copy of it exactly over the first.
import { CartIcon, HouseIcon } from './tab_icons';
import './goods_bar.css';

/** The number of goods in the cart, at the corner of the cart cell; nothing below 1. */
export function CartBadge({ count }: { count: number | undefined }) {
  if (count === undefined || count < 1) return null;
  return (
    <span className="cart-badge" aria-label={`购物车数量 ${count}`}>
      {count}
    </span>
  );
}

export interface GoodsBarProps {
  cartCount: number;
  onHome: () => void;
  onCart: () => void;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

export function GoodsBar({ cartCount, onHome, onCart, onAddToCart, onBuyNow }: GoodsBarProps) {
  return (
    <div className="goods-bar">
      <button type="button" className="goods-bar-cell goods-bar-icon-cell" onClick={onHome}>
        <HouseIcon />
        <span>首页</span>
      </button>
      <button type="button" className="goods-bar-cell goods-bar-icon-cell" onClick={onCart}>
        <CartIcon />
        <span>购物车</span>
        <CartBadge count={cartCount} />
      </button>
      <button type="button" className="goods-bar-cell goods-bar-add" onClick={onAddToCart}>
        加入购物车
      </button>
      <button type="button" className="goods-bar-cell goods-bar-buy" onClick={onBuyNow}>
        立即购买
      </button>
    </div>
  );
}
