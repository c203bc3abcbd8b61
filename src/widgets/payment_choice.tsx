// The payment-method choice, and the hook that gives a page its payments: the choice, both
// flows and the WeChat result listener, which runs from the page's opening until it closes.
import { useEffect, useState } from 'react';
import { showChoice } from '../platform/feedback';
import { usePage } from '../platform/page_stack';
import { Payment, type PaymentInstance, type PayMethod } from '../service/payment';
import './payment_choice.css';

export const PAY_CHOICE_TITLE = '请选择支付方式';

/** Resolves the method tapped, or undefined for a tap outside the choice. */
export async function choosePaymentMethod(): Promise<PayMethod | undefined> {
  const index = await showChoice(PAY_CHOICE_TITLE, [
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

/**
 * The calling page's payments. `instance` is read once: its `params` should read the page's
 * values when called, not capture them.
 */
export function usePayment(instance: PaymentInstance): Payment {
  const page = usePage();
  const [payment] = useState(() => new Payment(page, instance, choosePaymentMethod));
  useEffect(() => payment.listen(), [payment]);
  return payment;
}
