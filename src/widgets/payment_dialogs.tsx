// What the member sees of a payment: the payment-method choice, the toast of a refused payment
// and the dialog of a paid one.
import { showAlert, showChoice } from '../platform/feedback';
import type { Lifetime } from '../platform/page_lifetime';
import type { PaymentDialogs, PayMethod } from '../service/payment';
import { showRefusal } from './refusal_toast';
import './payment_dialogs.css';

export const PAY_CHOICE_TITLE = '请选择支付方式';

export const PAID_TITLE = '支付成功!';

const PAID_MESSAGE: Record<PayMethod, string> = {
  wechat: '您已经成功使用微信支付此笔订单',
  alipay: '您已经成功使用支付宝支付此笔订单',
};

/** Resolves the method tapped, or undefined for a tap outside the choice; nothing once `owner` has closed. */
export async function choosePaymentMethod(owner: Lifetime): Promise<PayMethod | undefined> {
  const index = await showChoice(owner, PAY_CHOICE_TITLE, [
    {
      icon: <img className="pay-choice-icon" src="./assets/images/wechat_pay.png" alt="" />,
      label: <span className="pay-choice-label">{'    使用微信支付'}</span>,
    },
    {
      icon: <img className="pay-choice-icon" src="./assets/images/alipay_pay.png" alt="" />,
      label: <span className="pay-choice-label">{'   使用支付宝支付'}</span>,
    },
  ]);
  return index === 0 ? 'wechat' : index === 1 ? 'alipay' : undefined;
}

export const paymentDialogs: PaymentDialogs = {
  choose: choosePaymentMethod,
  refused: showRefusal,
  // Only the button closes it: a paid result is not dismissed by a stray tap.
  paid: (owner, method, button) =>
    showAlert(owner, { title: PAID_TITLE, content: PAID_MESSAGE[method], confirmText: button, closeOnMaskClick: false }),
};
