/*
 * Checks that the home list holds its scroll position with many cards loaded, both across a tab
 * switch and while pictures above the view come in late. The backend is seeded with 200 goods
 * before each test, and loadCards then pulls pages in until enough cards exist. Positions are
 * measured relative to the list's own window with cardTop, before and after the disturbance.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { apiBase, backendLogin, bottomBar, expect, settled, shot, storeToken, test } from './support';

const homeList = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');
// The all-goods cards only, not the tiles of the parts above them.
const cards = (page: Page) => homeList(page).locator('.goods-grid').getByRole('link');

async function seedGoods(request: APIRequestContext, count: number) {
  const reply = await request.post(`${apiBase}/demo/goods`, { data: { count } });
  expect(reply.ok()).toBeTruthy();
}

/** Pulls at the end until the list holds `want` cards. */
async function loadCards(page: Page, want: number) {
  const list = homeList(page);
  // The count is read once per round without waiting; a round that falls short throws, and toPass
  // starts the next one 200 ms later.
  await expect(async () => {
    // Scrolling to where the list already stands fires no scroll event, so at the end a wheel
    // event does the pulling. The one pixel of slack covers fractional scroll positions.
    await list.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      else el.scrollTo(0, el.scrollHeight);
    });
    expect(await cards(page).count()).toBeGreaterThanOrEqual(want);
  }).toPass({ intervals: [200], timeout: 20_000 });
}

/** Where a card stands in the list's window, in pixels from its top. */
const cardTop = (page: Page, title: string) =>
  homeList(page).evaluate((el, t) => {
    const card = el.querySelector(`[aria-label="${t}"]`)!;
    return Math.round(card.getBoundingClientRect().top - el.getBoundingClientRect().top);
  }, title);

test.beforeEach(async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  await seedGoods(request, 200);
});

test('a long list keeps its place across tab switches', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  await loadCards(page, 100);
  const title = (await cards(page).nth(61).getAttribute('aria-label'))!;
  await homeList(page).evaluate((el, t) => el.querySelector(`[aria-label="${t}"]`)!.scrollIntoView(), title);
  const top = await cardTop(page, title);
  const scrolled = await homeList(page).evaluate((el) => el.scrollTop);

  await bottomBar(page).getByText('分类').tap();
  // Waiting for the list to be hidden makes sure the tab was really left before coming back.
  await expect(homeList(page)).toBeHidden();
  await bottomBar(page).getByText('首页').tap();
  await expect(homeList(page)).toBeVisible();
  expect(await homeList(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await cardTop(page, title)).toBe(top);
  await page.screenshot(shot('long-list-back'));
});

test('the cards in view stay put while the pictures above them arrive', async ({ page }) => {
  // Every goods picture waits until the test lets it through (all of them at the end).
  const released = new Set<string>();
  const waiting = new Map<string, () => void>();
  const letThrough = (url: string) => {
    // Recorded first, so that a picture requested only later passes straight through; one already
    // held is woken by the next line.
    released.add(url);
    waiting.get(url)?.();
  };
  await page.route(/\/img\/goods\/\d+\.(png|svg)$/, async (route: Route) => {
    const url = route.request().url();
    if (!released.has(url)) await new Promise<void>((go) => waiting.set(url, go));
    await route.continue();
  });
  await page.goto('/');
  await settled(page);
  await loadCards(page, 60);
  const title = (await cards(page).nth(45).getAttribute('aria-label'))!;
  await homeList(page).evaluate((el, t) => el.querySelector(`[aria-label="${t}"]`)!.scrollIntoView(), title);
  // Measured while the pictures are still held back, as the reference for the comparison at the
  // end.
  const top = await cardTop(page, title);

  // The pictures of the cards above the one in view; a card's own picture grows the card itself.
  const above = await homeList(page).evaluate((el, t) => {
    const line = el.querySelector(`[aria-label="${t}"]`)!.getBoundingClientRect().top;
    // Cards in the same row share their top edge, so the one pixel margin leaves the neighbours
    // out.
    return [...el.querySelectorAll<HTMLImageElement>('.goods-grid img')]
      .filter((img) => img.closest('.goods-card')!.getBoundingClientRect().top < line - 1)
      .map((img) => img.src);
  }, title);
  // With hardly any pictures above, the test would pass without anything having grown.
  expect(above.length).toBeGreaterThan(4);
  for (const url of above) letThrough(url);
  await expect
    .poll(() =>
      homeList(page).evaluate(
        (el, urls) =>
          [...el.querySelectorAll<HTMLImageElement>('.goods-grid img')].filter((i) => urls.includes(i.src) && i.complete && i.naturalWidth > 0)
            .length,
        above,
      ),
    )
    .toBe(above.length);
  expect(Math.abs((await cardTop(page, title)) - top)).toBeLessThanOrEqual(2);
  await page.screenshot(shot('long-list-pictures-in'));
  // Frees the requests still held, so that no route handler is left waiting; waking one a second
  // time does nothing.
  for (const url of waiting.keys()) letThrough(url);
});
