// Page objects of the shop window: the home tab's parts, the category browser, the category goods
// list and the search page; the query each request to a backend operation carried; pulling a
// paged list at its end; a request the app gives up.
import type { Locator, Page } from '@playwright/test';
import { dragUp, expect, settled, topList } from './support';

/** The queries of the GET requests the app sends to one operation, in order. */
export function queriesOf(page: Page, operation: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/android.php/${operation}`)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** Scrolls a paged list most of the way down, then drags it up past its end. */
export async function pullAtEnd(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await dragUp(page, list, 300);
}

/** The home tab of the tab shell at the bottom of the stack. */
export function homeScreen(page: Page) {
  const pane = page.locator('.page-layer').first().locator('.tab-pane').first();
  const list = pane.locator('.load-more-list');
  return {
    pane,
    list,
    field: pane.getByRole('textbox', { name: '搜索商品' }),
    searchButton: pane.getByRole('button', { name: '搜索' }),
    categoryCells: pane.locator('.home-category-cell'),
    carousel: pane.locator('.home-swipe'),
    section: (title: string) => pane.getByRole('region', { name: title }),
  };
}

/** The category browser tab. */
export function categoryScreen(page: Page) {
  const pane = page.locator('.page-layer').first().locator('.tab-pane').nth(1);
  const list = pane.locator('.load-more-list');
  return {
    pane,
    list,
    rows: pane.locator('.category-left').getByRole('tab'),
    row: (name: string) => pane.locator('.category-left').getByRole('tab', { name }),
    cards: list.getByRole('link'),
    footer: list.locator('.load-more-footer'),
    field: pane.getByRole('textbox', { name: '搜索商品' }),
    searchButton: pane.getByRole('button', { name: '搜索' }),
  };
}

/** The category goods list or search page on top of the stack. */
export function goodsListScreen(page: Page) {
  const { top, list, footer, tab } = topList(page);
  return {
    top,
    list,
    title: top.locator('.adm-nav-bar-title'),
    cards: list.getByRole('link'),
    footer,
    tab,
    /** The current prices of the cards shown, as numbers. */
    prices: () =>
      list
        .locator('.goods-card-prices')
        .evaluateAll((rows) => rows.map((row) => Number((row.firstChild?.textContent ?? '').replace(/^现售价格\s+¥/, '')))),
  };
}

/** Starts the app on the home tab. */
export async function openHome(page: Page) {
  await page.goto('/');
  await settled(page);
  return homeScreen(page);
}

/** Starts the app and switches to the category browser. */
export async function openCategories(page: Page) {
  await openHome(page);
  await page.locator('.bottom-bar').getByText('分类').tap();
  const browser = categoryScreen(page);
  await expect(browser.pane).toBeVisible();
  return browser;
}

/** The index of the carousel's active dot. */
export function activeDot(carousel: Locator): Promise<number> {
  return carousel.locator('.adm-page-indicator-dot-active').evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
}

/**
 * Waits until the late answer to the request to `operation` whose query holds `query` has come
 * in and the app has had its turn at it: a request for a category or order since left runs to its
 * answer, which must not reach a list.
 */
export async function lateAnswerIn(page: Page, operation: string, query: Record<string, string>): Promise<void> {
  const finished = await page.waitForEvent('requestfinished', (r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(`/android.php/${operation}`) && Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);
  });
  expect((await finished.response())?.status()).toBe(200);
  // The reply's own callbacks run in the tasks after it; two frames later they have all run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
