// Helpers for the pages that pay: replies held back until a test lets them go, and the overlays
// (toasts, the payment choice, the success dialog) that render outside the page.
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setHttpTransport, type HttpTransport } from '../service/http';
import type { fakeBackend } from './fake_backend';
import { wechat, WechatErr } from '../platform/wechat';
import { WechatSdkWeb } from '../platform/wechat_web';
import { AlipaySdkWeb } from '../platform/alipay_web';
import { STANDIN_DELAY_MS } from '../platform/standin';

/**
 * Holds back the replies of the operations named until they are let go; the other operations
 * answer as before. The held requests are in the backend's log at once, and each reply is the
 * one the backend had at that moment.
 */
export function holdReplies(transport: HttpTransport, operation: string | readonly string[]) {
  const operations = typeof operation === 'string' ? [operation] : operation;
  const waiting: (() => void)[] = [];
  setHttpTransport(async (request) => {
    const reply = transport(request);
    // A failed reply waits like the others; it is handled once let go.
    reply.catch(() => {});
    if (operations.some((op) => request.url.endsWith(`/android.php/${op}`))) await new Promise<void>((resolve) => waiting.push(resolve));
    return reply;
  });
  return {
    get count() {
      return waiting.length;
    },
    async release() {
      await act(async () => {
        for (const resolve of waiting.splice(0)) resolve();
      });
    },
    /** Lets one reply go: `index` counts the replies still held, oldest first. */
    async releaseOne(index: number) {
      const [resolve] = waiting.splice(index, 1);
      if (!resolve) throw new Error(`no held reply ${index}`);
      await act(async () => resolve());
    },
  };
}

/** The browser stand-in pays only for a registered app, as the home tab does at start. */
export async function registerWechat(): Promise<void> {
  await wechat.register('wx-test');
}

/** Results the stand-ins were asked for and those the app has had, since the test began. */
const standIns = { asked: 0, delivered: 0, waitedFor: 0, repeatWechat: false };

/**
 * Counts the stand-ins' answers: each WeChat payment the stand-in took brings one result (two
 * when the test repeats them), and each Alipay payment answers when its call returns.
 */
function watchStandIns(): void {
  Object.assign(standIns, { asked: 0, delivered: 0, waitedFor: 0, repeatWechat: false });
  const wechatPay = WechatSdkWeb.prototype.pay;
  vi.spyOn(WechatSdkWeb.prototype, 'pay').mockImplementation(async function (this: WechatSdkWeb, request) {
    const answer = await wechatPay.call(this, request);
    if (!answer.ok) return answer;
    let results = standIns.repeatWechat ? 2 : 1;
    standIns.asked += results;
    // Added after the app's own listener, so it hears a result once the app has taken it.
    const heard = await this.addListener('payResponse', () => {
      standIns.delivered += 1;
      if (--results === 0) void heard.remove();
    });
    if (standIns.repeatWechat) {
      const sdk = this as unknown as { notifyListeners(event: string, data: unknown): void };
      setTimeout(() => sdk.notifyListeners('payResponse', { errCode: WechatErr.ok }), STANDIN_DELAY_MS + 50);
    }
    return answer;
  });
  const alipayPay = AlipaySdkWeb.prototype.pay;
  vi.spyOn(AlipaySdkWeb.prototype, 'pay').mockImplementation(async function (this: AlipaySdkWeb, options) {
    standIns.asked += 1;
    try {
      return await alipayPay.call(this, options);
    } finally {
      standIns.delivered += 1;
    }
  });
}

/**
 * The WeChat stand-in answers each payment as set, then once more with a paid result, as an app
 * that delivers a result twice would.
 */
export function repeatWechatResults(): void {
  standIns.repeatWechat = true;
}

export function useStandIns(outcomes: { wechat?: string; alipay?: string }): void {
  for (const [app, outcome] of Object.entries(outcomes)) localStorage.setItem(`standin.${app}`, outcome);
}

export function clearStandIns(): void {
  localStorage.removeItem('standin.wechat');
  localStorage.removeItem('standin.alipay');
}

export const dialogs = () => [...document.querySelectorAll('.adm-dialog')];

/** Taps one of the payment choice's two rows. */
export async function choose(method: '使用微信支付' | '使用支付宝支付'): Promise<void> {
  const row = await screen.findByText(method);
  await act(async () => fireEvent.click(row));
}

/** A tap outside the open dialog. */
export async function tapOutside(): Promise<void> {
  // The mask comes a render after the dialog's text.
  const mask = await waitFor(() => {
    const found = [...document.querySelectorAll('.adm-center-popup-mask')].at(-1);
    if (!found) throw new Error('no dialog mask');
    return found;
  });
  await act(async () => fireEvent.click(mask));
}

export async function findPaidDialog(message: string) {
  await waitFor(() => expect(screen.getByText(message)).toBeTruthy(), { timeout: 3000 });
  return screen.getByText('支付成功!');
}

/** Lets the app take in what the stand-ins' answers set off. */
const afterAnswers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Waits until a stand-in has answered a payment asked for since the last wait, and the app has
 * had every answer on its way (a repeated result included).
 */
export async function afterStandIn(): Promise<void> {
  await waitFor(
    () => {
      expect(standIns.asked, 'stand-in answers asked for').toBeGreaterThan(standIns.waitedFor);
      expect(standIns.delivered, 'stand-in answers the app has had').toBe(standIns.asked);
    },
    { timeout: 3000 },
  );
  standIns.waitedFor = standIns.asked;
  await afterAnswers();
}

/** Waits until no stand-in answer is on its way, whether or not one was asked for. */
async function standInsQuiet(): Promise<void> {
  await waitFor(() => expect(standIns.delivered, 'stand-in answers the app has had').toBe(standIns.asked), { timeout: 3000 });
  await afterAnswers();
}

/**
 * The hooks of a test file for a paying page: WeChat registered once, and no payment app answers
 * unless a test says how (a result left over would land in the next test).
 */
export function setUpPayments(): void {
  beforeAll(registerWechat);
  beforeEach(() => {
    useStandIns({ wechat: 'notInstalled', alipay: 'failure' });
    watchStandIns();
  });
  afterEach(async () => {
    // A WeChat result still on its way would be taken by a payment of the next test.
    await standInsQuiet();
    clearStandIns();
    vi.restoreAllMocks();
  });
}

/** The pay bar's total; the first one while two paying pages are open. */
export const payBarTotal = () => document.querySelector('.pay-bar-total')?.textContent;

export async function payBarShown(): Promise<void> {
  await waitFor(() => expect(payBarTotal()).toBeTruthy());
}

/** Taps "立即支付" on the page on top. */
export async function tapPay(): Promise<void> {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '立即支付' }).at(-1)!));
}

/** Taps "立即支付", then one of the payment choice's rows. */
export async function payWith(method: '使用微信支付' | '使用支付宝支付'): Promise<void> {
  await tapPay();
  await choose(method);
}

/**
 * With the WeChat stand-in cancelling: a payment by WeChat shows nothing, and the next one sends
 * the page's WeChat request (`operation`) again.
 */
export async function expectCancelledWechatToPayAgain(backend: ReturnType<typeof fakeBackend>, operation: string): Promise<void> {
  await payBarShown();
  await payWith('使用微信支付');
  await afterStandIn();
  expect(dialogs()).toEqual([]);
  await payWith('使用微信支付');
  await waitFor(() => expect(backend.sent(operation)).toHaveLength(2));
}
