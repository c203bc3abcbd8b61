// Browser stand-in of the Alipay app, answering with the outcome of the "standin.alipay" setting.
import { WebPlugin } from '@capacitor/core';
import type { AlipayResult } from './alipay';
import { notifyDemoBackend, standInOutcome, STANDIN_DELAY_MS } from './standin';

/**
 * The outcome is read when pay is called, before the delay, so a change of the setting while it
 * waits affects only later payments.
 */
export class AlipaySdkWeb extends WebPlugin {
  async pay(options: { orderString: string }): Promise<AlipayResult> {
    const outcome = standInOutcome('alipay');
    await new Promise((resolve) => setTimeout(resolve, STANDIN_DELAY_MS));
    switch (outcome) {
      case 'success':
        // Awaited before the answer goes out: a caller that sees "9000" runs after this call has
        // finished, and its rejection would reject pay too.
        await notifyDemoBackend('/demo/alipay/notify', { order: options.orderString });
        return { resultStatus: '9000', memo: '' };
      case 'cancel':
        return { resultStatus: '6001', memo: '用户中途取消' };
      default:
        return { resultStatus: '4000', memo: '订单支付失败' };
    }
  }
}
