// The bottom bar of a purchase: the amount to pay and the red "立即支付".
import './pay_bar.css';

export function PayBar({ amount, onPay }: { amount: string; onPay: () => void }) {
  return (
    <div className="pay-bar">
      <div className="pay-bar-total">订单总金额:¥{amount}</div>
      <div className="pay-bar-action">
        <button type="button" className="pay-bar-button" onClick={onPay}>
          立即支付
        </button>
      </div>
    </div>
  );
}
