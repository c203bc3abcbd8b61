// Paying through WeChat Pay or Alipay, for an order and for a membership level alike: the
// backend prepares each payment, the app hands it to the payment app and announces a paid result.
import { alipay } from '../platform/alipay';
import { showAlert } from '../platform/feedback';
import { debugPrint } from '../platform/log';
import { within } from '../platform/page_lifetime';
import { wechat, WechatErr, type PayOwner, type WechatPayRequest, type WechatPayResponse } from '../platform/wechat';
import { decodeModel, readEnvelope } from '../model/json_reader';
import { WechatPayModel, type WechatPayModelData } from '../model/wechat_pay_model';
import type { PostKey } from './endpoints';
import type { HttpParams } from './http';
import type { MemberSender } from './login_check';
import { STATUS_OK, STATUS_REFUSED, showRefusal } from './status';

export type PayMethod = 'wechat' | 'alipay';

/** What one kind of purchase pays with, and what follows a paid one. */
export interface PaymentInstance {
  /** Endpoint keys of the two preparing requests. */
  wechatKey: PostKey;
  alipayKey: PostKey;
  /** Sends the preparing requests, with the member's token. */
  sender: MemberSender;
  /** The preparing requests' parameters besides the token, read when a request is sent. */
  params(): HttpParams;
  /** The success dialog's one button. */
  successButton: string;
  /** Runs once the success dialog's button has closed it. */
  onSuccess(): void;
  /** The payment app reported the purchase paid (before the dialog shows). */
  onPaid?(): void;
}

export const ALIPAY_PAID = '9000';

export const PAID_TITLE = '支付成功!';

const PAID_MESSAGE: Record<PayMethod, string> = {
  wechat: '您已经成功使用微信支付此笔订单',
  alipay: '您已经成功使用支付宝支付此笔订单',
};

/**
 * The SDK's pay request from the backend's parameters. The backend sends the timestamp under
 * "sign" and the signature under "time", so they cross over here.
 */
export function wechatPayRequest(data: WechatPayModelData): WechatPayRequest {
  return {
    appId: data.appid ?? '',
    partnerId: data.mchId ?? '',
    prepayId: data.prepayId ?? '',
    packageValue: 'Sign=WXPay',
    nonceStr: data.nonceStr ?? '',
    timeStamp: data.sign ?? '',
    sign: data.time ?? '',
  };
}

/**
 * The payments of one page. The page owns the results of the WeChat payments it starts; while
 * one of its pay requests waits for its reply, another one starts nothing. The payment apps'
 * own steps are not waited for: nothing reliably marks their end.
 */
export class Payment {
  private _waiting = false;

  constructor(
    private readonly owner: PayOwner,
    private readonly instance: PaymentInstance,
    private readonly choose: () => Promise<PayMethod | undefined>,
  ) {}

  /** A pay request of this page is waiting for its reply. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** Sends one pay request unless one is waiting; undefined when it sent nothing or had no reply. */
  async request(sendIt: () => Promise<string | undefined>): Promise<string | undefined> {
    if (this._waiting) return undefined;
    this._waiting = true;
    try {
      return await sendIt();
    } finally {
      this._waiting = false;
    }
  }

  /** The payment-method choice, then the chosen flow; a tap outside the choice starts nothing. */
  async chooseAndPay(): Promise<void> {
    if (this._waiting) return;
    const method = await within(this.owner, this.choose());
    if (method === 'wechat') await this.wechatPay();
    else if (method === 'alipay') await this.alipay();
  }

  async wechatPay(): Promise<void> {
    const text = await this.request(() => this.instance.sender.send(this.instance.wechatKey, this.instance.params(), this.owner));
    if (!text) return;
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) {
      showRefusal(reply);
      return;
    }
    if (reply?.status !== STATUS_OK) return;
    const data = decodeModel(text, WechatPayModel.fromJson)?.data;
    if (data === undefined) return;
    let answer: unknown;
    try {
      answer = await wechat.pay(wechatPayRequest(data), this.owner);
    } catch (error) {
      answer = error;
    }
    // Only a note for the developer: the outcome comes as a payment result.
    debugPrint(`wechat pay: ${String(answer)}`);
  }

  async alipay(): Promise<void> {
    const text = await this.request(() => this.instance.sender.send(this.instance.alipayKey, this.instance.params(), this.owner));
    if (!text) return;
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) showRefusal(reply);
    else if (reply?.status === STATUS_OK && typeof reply.data === 'string') await this.doAlipay(reply.data);
  }

  async doAlipay(orderString: string): Promise<void> {
    let resultStatus: unknown;
    try {
      resultStatus = (await within(this.owner, alipay.pay(orderString)))?.resultStatus;
    } catch (error) {
      // A failed pay call is no payment; the member may pay again.
      debugPrint(`alipay: ${String(error)}`);
      return;
    }
    debugPrint(`alipay: ${String(resultStatus)}`);
    if (resultStatus === ALIPAY_PAID) await this._paid('alipay');
  }

  /** Announces this page's paid WeChat results until the page closes. */
  listen(): () => void {
    return wechat.onOwnPayResponse(this.owner, (response) => void this._onWechatResult(response));
  }

  private async _onWechatResult(response: WechatPayResponse | undefined): Promise<void> {
    debugPrint(`wechat pay result: ${String(response?.errCode)}`);
    if (response?.errCode === WechatErr.ok) await this._paid('wechat');
  }

  private async _paid(method: PayMethod): Promise<void> {
    this.instance.onPaid?.();
    const tapped = await within(
      this.owner,
      showAlert({ title: PAID_TITLE, content: PAID_MESSAGE[method], confirmText: this.instance.successButton, closeOnMaskClick: false }),
    );
    if (tapped) this.instance.onSuccess();
  }
}
