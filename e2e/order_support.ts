// Page objects of the order page, the payment dialogs, the address form and the level purchase,
// and read-backs of what the demo backend holds after a flow.
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, expect, settled, topPage } from './support';

/** The order page on top of the stack. */
export function orderScreen(page: Page) {
  const top = topPage(page);
  const row = (title: string) => top.locator('.order-balance', { hasText: title });
  return {
    top,
    address: top.getByRole('button', { name: '收货地址' }),
    deductRow: row('可使用购物金'),
    deductSwitch: row('可使用购物金').getByRole('switch'),
    consumeRow: row('可使用消费金'),
    consumeSwitch: row('可使用消费金').getByRole('switch'),
    items: top.locator('.order-item'),
    payable: top.locator('.pay-bar-total'),
    pay: top.getByRole('button', { name: '立即支付' }),
  };
}

export type OrderScreen = ReturnType<typeof orderScreen>;

export async function openOrder(page: Page, orderId: number | string): Promise<OrderScreen> {
  await page.goto(`/#/order?orderId=${orderId}`);
  await settled(page);
  const order = orderScreen(page);
  await expect(order.payable).toBeVisible();
  return order;
}

export const payChoice = (page: Page) => page.locator('.adm-dialog-body', { hasText: '请选择支付方式' });
export const paidDialog = (page: Page) => page.locator('.adm-dialog-body', { hasText: '支付成功!' });
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

export async function choose(page: Page, method: '使用微信支付' | '使用支付宝支付'): Promise<void> {
  await expect(payChoice(page)).toBeVisible();
  await payChoice(page).getByText(method).tap();
}

/** A tap on the mask beside the open dialog. */
export async function tapBeside(page: Page): Promise<void> {
  const mask = page.locator('.adm-center-popup-mask').last();
  await expect(mask).toBeVisible();
  await mask.tap({ position: { x: 10, y: 10 } });
}

/** The address form on top of the stack. */
export function addressForm(page: Page) {
  const top = topPage(page);
  return {
    top,
    region: top.getByRole('button', { name: /^省市区:/ }),
    detail: top.getByLabel('详细地址'),
    receiver: top.getByLabel('收货人'),
    mobile: top.getByLabel('手机号'),
    save: top.getByRole('button', { name: '保存地址' }),
    picker: page.locator('.region-picker-body'),
  };
}

/** Taps a province, a city and a county in the region picker. */
export async function pickRegion(page: Page, ...names: string[]): Promise<void> {
  const picker = page.locator('.region-picker-body');
  await expect(picker).toBeVisible();
  for (const name of names) {
    // Only the level being chosen is shown; the levels above stay in hidden tabs.
    await picker
      .locator('.adm-cascader-view-item:visible')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .tap();
  }
  await expect(picker).toBeHidden();
}

/** Resolves once the app writes a debug line starting with `text`; start it before the step that leads there. */
export function debugLine(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text().startsWith(text) });
}

export function levelScreen(page: Page) {
  const top = topPage(page);
  return { top, card: top.locator('.level-card'), total: top.locator('.pay-bar-total'), pay: top.getByRole('button', { name: '立即支付' }) };
}

async function post(request: APIRequestContext, operation: string, data: Record<string, unknown>) {
  const reply = await request.post(`${apiBase}/android.php/${operation}`, { data });
  return (await reply.json()) as { status?: number; data?: unknown } & Record<string, unknown>;
}

/** The member's two balances as the backend holds them. */
export async function balances(request: APIRequestContext, token: string) {
  const deduct = await post(request, 'getUserDeduct', { token });
  const consume = await post(request, 'getConsumeMoneyByToken', { token });
  return { deduct: deduct.data, consume: consume.data };
}

/** An order's state at the backend: 1 unpaid, 2 paid. */
export async function orderStatus(request: APIRequestContext, token: string, oid: number): Promise<unknown> {
  const reply = await post(request, 'getOrderByTokenAndOrderId', { token, oid });
  return (reply.data as { order_status?: unknown } | undefined)?.order_status;
}

export async function memberLevel(request: APIRequestContext, token: string): Promise<unknown> {
  return (await post(request, 'getUserMainInfoByToken', { token })).level;
}

export async function defaultAddress(request: APIRequestContext, token: string) {
  return (await post(request, 'getDefaultAddressByToken', { token })).data as Record<string, unknown> | undefined;
}

/** Buys one goods item at once at the backend, as the goods page would; answers the order id. */
export async function buyNowAtBackend(request: APIRequestContext, token: string, gid: number, count = 1): Promise<number> {
  const reply = await post(request, 'buyNow', { count, gid, token });
  expect(reply.status).toBe(1);
  return reply.data as number;
}

/** The next `times` replies of `op` are built when their requests come and held until released. */
export async function holdReplies(request: APIRequestContext, op: string, times = 1): Promise<void> {
  const reply = await request.post(`${apiBase}/demo/fault`, { data: { op, kind: 'hold', times } });
  expect(reply.ok()).toBeTruthy();
}

/** Resolves once the backend holds `count` replies of `op`. */
export async function heldReplies(request: APIRequestContext, op: string, count: number): Promise<void> {
  await expect
    .poll(async () => ((await (await request.get(`${apiBase}/demo/health`)).json()) as { held: Record<string, number> }).held[op] ?? 0)
    .toBe(count);
}

/** Sends one held reply of `op`: `index` counts those still held, oldest first. */
export async function releaseReply(request: APIRequestContext, op: string, index = 0): Promise<void> {
  const reply = await request.post(`${apiBase}/demo/release`, { data: { op, index } });
  expect(reply.ok()).toBeTruthy();
}

/** Spends shopping money at the backend, as another device of the member would: one item bought at once and paid with it. */
export async function spendShoppingMoney(request: APIRequestContext, token: string, gid: number): Promise<void> {
  const oid = await buyNowAtBackend(request, token, gid);
  expect(await post(request, 'payOrderByOidAndToken', { token, oid, useDeduct: 1, useConsume: 2 })).toMatchObject({ status: 1, data: 1 });
}
