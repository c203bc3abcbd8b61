// Page objects of the member centre tab and the wallet pages, and reads of the member's balances
// straight from the demo backend.
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, bottomBar, dragUp, expect, settled, topPage } from './support';

export const screens = (name: string) => ({ path: `/tmp/h4/screens/${name}.png` });

/** The member centre tab of the tab shell at the bottom of the stack. */
export function memberTab(page: Page) {
  return page.locator('.page-layer').first().locator('.tab-pane').nth(3);
}

/** Starts the app and shows the member centre with the member loaded. */
export async function openMemberCentre(page: Page): Promise<void> {
  await page.goto('/');
  await settled(page);
  await bottomBar(page).getByText('个人中心').tap();
  await expect(memberTab(page).locator('.member-info')).toBeVisible();
}

/** Taps a menu entry (or the "查看全部订单»" link) of the member centre. */
export async function tapEntry(page: Page, label: string): Promise<void> {
  await memberTab(page).getByRole('button', { name: label, exact: true }).tap();
}

/** Closes the top page with its app bar's back arrow. */
export async function backArrow(page: Page): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').tap();
  await settled(page);
}

export function logTimes(page: Page) {
  return topPage(page).locator('.money-log-time');
}

export function footer(page: Page) {
  return topPage(page).locator('.load-more-footer');
}

/** Scrolls the top page's list to its end and pulls it up, as a shopper asks for more. */
export async function pullToEnd(page: Page): Promise<void> {
  const list = topPage(page).locator('.load-more-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await dragUp(page, list, 120);
}

async function post(request: APIRequestContext, operation: string, data: object): Promise<Record<string, unknown>> {
  const reply = await request.post(`${apiBase}/android.php/${operation}`, { data });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as Record<string, unknown>;
}

/** The commission balances as the backend holds them now. */
export function moneyInfo(request: APIRequestContext, token: string) {
  return post(request, 'getUserMoneyInfo', { token });
}

/** The member record as the backend holds it now. */
export function memberInfo(request: APIRequestContext, token: string) {
  return post(request, 'getUserMainInfoByToken', { token });
}

/** The member's bank card as the backend holds it now ([] without one). */
export function bankCard(request: APIRequestContext, token: string) {
  return post(request, 'getUserBank', { token });
}

/** Waits until no dialog or toast is left on the screen. */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('.adm-dialog, .adm-toast-mask')).toHaveCount(0);
}
