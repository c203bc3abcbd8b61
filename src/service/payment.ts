// Paying through WeChat Pay or Alipay, for an order and for a membership level alike: the
// backend prepares each payment, the app hands it to the payment app and announces a paid result.
// What the member sees of it (the method choice, a refusal, the paid dialog) the page's widgets show.
import { useEffect, useState } from 'react';
import { alipay } from '../platform/alipay';
import { debugPrint } from '../platform/log';
import { within } from '../platform/page_lifetime';
import { usePage } from '../platform/page_stack';
import { wechat, WechatErr, type PayOwner, type WechatPayRequest, type WechatPayResponse } from '../platform/wechat';
import { decodeModel } from '../model/reply_decode';
import { readEnvelope, type Envelope } from '../model/reply_envelope';
import { WechatPayModel, type WechatPayModelData } from '../model/wechat_pay_model';
import type { PostKey } from './endpoints';
import type { HttpParams } from './http';
import type { MemberSender } from './login_check';
import { STATUS_OK, STATUS_REFUSED } from './status';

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

/** What the member sees of a payment; the dialogs belong to the paying page, `owner`. */
export interface PaymentDialogs {
  /** The payment-method choice: the method tapped, or undefined for a tap outside it. */
  choose(owner: PayOwner): Promise<PayMethod | undefined>;
  /** The backend refused to prepare the payment. */
  refused(reply: Envelope): void;
  /** The paid result, with `button` as its one button: true once that button closed it. */
  paid(owner: PayOwner, method: PayMethod, button: string): Promise<boolean>;
}

export const ALIPAY_PAID = '9000';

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
    private readonly dialogs: PaymentDialogs,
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
    const method = await this.dialogs.choose(this.owner);
    if (method === 'wechat') await this.wechatPay();
    else if (method === 'alipay') await this.alipay();
  }

  async wechatPay(): Promise<void> {
    const text = await this.request(() => this.instance.sender.send(this.instance.wechatKey, this.instance.params(), this.owner));
    if (!text) return;
    const reply = readEnvelope(text);
    if (reply?.status === STATUS_REFUSED) {
      this.dialogs.refused(reply);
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
    if (reply?.status === STATUS_REFUSED) this.dialogs.refused(reply);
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
    const tapped = await this.dialogs.paid(this.owner, method, this.instance.successButton);
    if (tapped) this.instance.onSuccess();
  }
}

/**
 * The calling page's payments, shown through `dialogs`. `instance` is read once: its `params`
 * should read the page's values when called, not capture them. The WeChat result listener runs
 * from the page's opening until it closes.
 */
export function usePayment(instance: PaymentInstance, dialogs: PaymentDialogs): Payment {
  const page = usePage();
  const [payment] = useState(() => new Payment(page, instance, dialogs));
  useEffect(() => payment.listen(), [payment]);
  return payment;
}
