// The quantity sheet of the goods page: a veil over the page body and, at its bottom, the
// goods, the two prices, the "-" / "+" quantity row and a bar of its own. It is always built
// and simply not drawn (taking no taps) while hidden; it shows and hides without animation.
import type { ReactNode } from 'react';
import './quantity_sheet.css';

export interface QuantitySheetProps {
  hidden: boolean;
  image: string;
  title: string;
  /** The current price as received; undefined when the goods have none. */
  shopPrice: string | undefined;
  /** Two decimals; undefined when it cannot be computed. */
  memberPrice: string | undefined;
  quantity: number;
  onMinus: () => void;
  onPlus: () => void;
  onVeilTap: () => void;
  /** The sheet's own bottom bar. */
  bar: ReactNode;
}

const amount = (text: string | undefined) => (text === undefined ? '' : `¥${text}`);

export function QuantitySheet(props: QuantitySheetProps) {
  const { hidden, image, title, shopPrice, memberPrice, quantity, onMinus, onPlus, onVeilTap, bar } = props;
  return (
    <div className="quantity-sheet" hidden={hidden} data-testid="quantity-sheet">
      <div className="quantity-sheet-veil" onClick={onVeilTap} data-testid="quantity-sheet-veil" />
      <div className="quantity-sheet-panel">
        <div className="quantity-sheet-goods">
          <img className="quantity-sheet-picture" src={image} alt="" />
          <div className="quantity-sheet-facts">
            <div className="quantity-sheet-title clamp-2">{title}</div>
            <div className="quantity-sheet-price">
              <span>现售价格:</span>
              <span>{amount(shopPrice)}</span>
            </div>
            <div className="quantity-sheet-price quantity-sheet-member">
              <span>会员价格:</span>
              <span>{amount(memberPrice)}</span>
            </div>
          </div>
        </div>
        <div className="quantity-sheet-line" />
        <div className="quantity-sheet-count">
          <button type="button" className="quantity-sheet-step quantity-sheet-minus" aria-label="减少数量" onClick={onMinus}>
            -
          </button>
          <span className="quantity-sheet-quantity" aria-label="购买数量">
            {quantity}
          </span>
          <button type="button" className="quantity-sheet-step quantity-sheet-plus" aria-label="增加数量" onClick={onPlus}>
            +
          </button>
        </div>
        {bar}
      </div>
    </div>
  );
}
