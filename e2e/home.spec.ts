import type { Page } from '@playwright/test';
import { backendLogin, expect, fault, settled, shot, stackRoutes, storeToken, test } from './support';

const OP = 'showAllGoodsDataByPage';

/** The page numbers the home list asks for, in order. */
function pagesAsked(page: Page): string[] {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(`/${OP}`)) pages.push(url.searchParams.get('page') ?? '');
  });
  return pages;
}

const homeList = (page: Page) => page.locator('.tab-pane').first().locator('.load-more-list');
const footer = (page: Page) => homeList(page).locator('.load-more-footer');
// The all-goods cards only, not the tiles of the parts above them.
const cards = (page: Page) => homeList(page).locator('.goods-grid').getByRole('link');

/** A finger dragged up over the home list in small steps; past the end it becomes a pull. */
async function swipeUp(page: Page, distance: number) {
  const box = (await homeList(page).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let moved = 20; moved <= distance; moved += 20) await touch('touchMove', from - moved);
  await touch('touchEnd');
  await cdp.detach();
}

/** Scrolls to the end of the list by dragging, pulling once there (also when it is too short to scroll). */
async function reachEnd(page: Page) {
  const list = homeList(page);
  // Drag most of the way at once, then a last drag from the end becomes the pull.
  await list.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await swipeUp(page, 300);
}

async function openHome(page: Page, request: Parameters<typeof backendLogin>[0]) {
  await storeToken(page, await backendLogin(request));
  const asked = pagesAsked(page);
  await page.goto('/');
  await settled(page);
  return asked;
}

test('loads the first page on a pull at the end and page 2 when scrolled to the end', async ({ page, request }) => {
  const asked = await openHome(page, request);
  await expect(footer(page)).toHaveText('上拉加载');
  expect(asked).toEqual([]);
  await page.screenshot(shot('home-empty'));

  await fault(request, OP, 'delay', { delayMs: 1500 });
  await reachEnd(page);
  await expect(footer(page)).toHaveText('加载中...');
  await page.screenshot(shot('home-loading'));
  await expect(cards(page)).toHaveCount(10);
  await expect(footer(page)).toHaveText('上拉加载');

  await reachEnd(page);
  await expect(cards(page)).toHaveCount(20);
  expect(asked).toEqual(['1', '2']);
  await expect(footer(page)).toHaveText('上拉加载');
  await page.screenshot(shot('home-list'));
  await expect(homeList(page).getByText('没有了')).toHaveCount(0);
});

test('shows "正在加载..." while a pull past the end is held, and loads on release', async ({ page, request }) => {
  // Without its category grid, banners and sections the list is shorter than the screen, so it
  // loads only when pulled up past its end.
  for (const op of ['index_cate_list', 'index_swiper', 'index_home_data']) await fault(request, op, '500');
  const asked = await openHome(page, request);
  const box = (await homeList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 500);
  for (const y of [480, 450, 420, 400]) await touch('touchMove', y);
  await expect(footer(page)).toHaveText('正在加载...');
  expect(asked).toEqual([]);
  await touch('touchEnd');
  await expect(cards(page)).toHaveCount(10);
  expect(asked).toEqual(['1']);
});

test('asks for a failed page again the next time the end comes into view', async ({ page, request }) => {
  const asked = await openHome(page, request);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(10);
  await fault(request, OP, '500');
  await reachEnd(page);
  await expect.poll(() => asked).toEqual(['1', '2']);
  await expect(footer(page)).toHaveText('上拉加载');
  await expect(cards(page)).toHaveCount(10);
  // Away from the end and back.
  await homeList(page).evaluate((list) => list.scrollBy(0, -400));
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(20);
  expect(asked).toEqual(['1', '2', '2']);
});

test('a card opens its goods page; the list is as it was on coming back', async ({ page, request }) => {
  await openHome(page, request);
  await reachEnd(page);
  await expect(cards(page)).toHaveCount(10);
  const first = cards(page).first();
  await first.getByText('会员价格').tap();
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/goods?gid=101']);
  await settled(page);
  await page.goBack();
  await settled(page);
  await expect(cards(page)).toHaveCount(10);
});
