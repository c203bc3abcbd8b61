// Helpers for the pages that pay: replies held back until a test lets them go, and the overlays
// (toasts, the payment choice, the success dialog) that render outside the page.
import { expect } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setHttpTransport, type HttpTransport } from '../service/http';
import { wechat } from '../platform/wechat';

/**
 * Holds back the replies of one operation until `release` is called; the other operations
 * answer as before. The held requests are in the backend's log at once.
 */
export function holdReplies(transport: HttpTransport, operation: string) {
  const waiting: (() => void)[] = [];
  setHttpTransport(async (request) => {
    const reply = transport(request);
    // A failed reply waits like the others; it is handled once let go.
    reply.catch(() => {});
    if (request.url.endsWith(`/android.php/${operation}`)) await new Promise<void>((resolve) => waiting.push(resolve));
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
  };
}

/** The browser stand-in pays only for a registered app, as the home tab does at start. */
export async function registerWechat(): Promise<void> {
  await wechat.register('wx-test');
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

/** Waits for the stand-ins' pause and whatever follows it. */
export function afterStandIn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 450)));
}
