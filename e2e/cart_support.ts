// Page objects of the cart tab and the order list, and the cart filled at the backend.
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, dragUp, expect, openByLink, settled, topList } from './support';

/** The cart tab of the tab shell at the bottom of the stack. */
export function cartScreen(page: Page) {
  const pane = page.locator('.page-layer').first().locator('.tab-pane').nth(2);
  const rows = pane.locator('.cart-row');
  return {
    pane,
    rows,
    row: (title: string) => rows.filter({ has: page.locator('.cart-title', { hasText: title }) }),
    total: pane.locator('.cart-total'),
    selectAll: pane.getByRole('button', { name: '全选' }),
    settle: pane.getByRole('button', { name: '结算' }),
    clear: pane.getByRole('button', { name: '清空购物车' }),
  };
}

export type CartScreen = ReturnType<typeof cartScreen>;

/** Starts the app and switches to the cart tab, as a shopper does. */
export async function openCart(page: Page): Promise<CartScreen> {
  await page.goto('/');
  await settled(page);
  await page.locator('.bottom-bar').getByText('购物车').tap();
  const cart = cartScreen(page);
  await expect(cart.pane).toBeVisible();
  return cart;
}

/** The order list on top of the stack. */
export function orderListScreen(page: Page) {
  const paged = topList(page);
  return {
    ...paged,
    cards: paged.list.locator('.order-card'),
    states: paged.list.locator('.order-state'),
  };
}

export async function openOrderList(page: Page, typeId: string) {
  await openByLink(page, `/orderList?typeId=${typeId}`);
  const orders = orderListScreen(page);
  await expect(orders.list).toBeVisible();
  return orders;
}

/** Puts goods into a member's cart at the backend, as the goods page would. */
export async function addToCartAtBackend(request: APIRequestContext, token: string, gid: number, count: number): Promise<void> {
  const reply = await request.post(`${apiBase}/android.php/addToCart`, { data: { count, gid, token } });
  expect(((await reply.json()) as { status?: number }).status).toBe(1);
}

/** Drags a list up past its end with touch, so its footer loads. */
export async function pullUp(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await dragUp(page, list, 200);
}
