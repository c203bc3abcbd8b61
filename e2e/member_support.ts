// Steps for the member pages that only a route opens: a logged-in member, the page opened by its
// hash link, the backend asked directly to read back what a page changed, and screenshots.
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { apiBase, backendLogin, dialogShown as dialogCameIn, expect, storeToken } from './support';

const SCREENS = '/tmp/tovira-e2e-screens';

export function screen(name: string) {
  mkdirSync(SCREENS, { recursive: true });
  return { path: `${SCREENS}/${name}.png` };
}

/** Logs `username` in at the backend and stores the token for the app. */
export async function asMember(page: Page, request: APIRequestContext, username?: string): Promise<string> {
  const token = await backendLogin(request, username);
  await storeToken(page, token);
  return token;
}

/** One backend operation, asked directly, with its decoded reply. */
export async function ask<T = { status: number; data: unknown }>(
  request: APIRequestContext,
  operation: string,
  data: Record<string, unknown>,
): Promise<T> {
  const reply = await request.post(`${apiBase}/android.php/${operation}`, { data });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as T;
}

/** The ids of a member's codes or vouchers in one tab (0 usable, 1 giftable). */
export async function idsInTab(request: APIRequestContext, operation: 'showCoupon' | 'showDikou', token: string, type: 0 | 1): Promise<number[]> {
  const key = operation === 'showCoupon' ? 'coupon_id' : 'dikou_id';
  const reply = await ask<{ data: Record<string, number>[] }>(request, operation, { token, type });
  return reply.data.map((item) => item[key]);
}

/** Waits for a dialog to finish coming in, so a screenshot shows it whole. */
export async function dialogShown(page: Page) {
  await dialogCameIn(page);
  return page.getByRole('dialog');
}
