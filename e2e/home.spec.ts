import type { Page } from '@playwright/test';
import { backendLogin, dragUp, expect, fault, finger, settled, shot, stackRoutes, storeToken, test } from './support';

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

/** Scrolls to the end of the list by dragging, pulling once there (also when it is too short to scroll). */
async function reachEnd(page: Page) {
  const list = homeList(page);
  // Drag most of the way at once, then a last drag from the end becomes the pull.
  await list.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await dragUp(page, list, 300);
}

async function openHome(page: Page, request: Parameters<typeof backendLogin>[0]) {
  await storeToken(page, await backendLogin(request));
  const asked = pagesAsked(page);
  await page.goto('/');
  await settled(page);
  // The parts above the list and their pictures are in: the list's end stays where it is while
  // a drag pulls at it.
  await page.waitForLoadState('networkidle');
  return asked;
}

test('loads the first page on a pull at the end and page 2 when scrolled to the end', async ({ page, request }) => {
  const asked = await openHome(page, request);
  await test.step('the list starts empty and asks for nothing', async () => {
    await expect(footer(page)).toHaveText('上拉加载');
    expect(asked).toEqual([]);
    await page.screenshot(shot('home-empty'));
  });

  await test.step('a pull at the end loads page 1, showing "加载中..." meanwhile', async () => {
    await fault(request, OP, 'delay', { delayMs: 1500 });
    await reachEnd(page);
    await expect(footer(page)).toHaveText('加载中...');
    await page.screenshot(shot('home-loading'));
    await expect(cards(page)).toHaveCount(10);
    await expect(footer(page)).toHaveText('上拉加载');
  });

  await test.step('reaching the end again loads page 2', async () => {
    await reachEnd(page);
    await expect(cards(page)).toHaveCount(20);
    expect(asked).toEqual(['1', '2']);
    await expect(footer(page)).toHaveText('上拉加载');
    await page.screenshot(shot('home-list'));
    await expect(homeList(page).getByText('没有了')).toHaveCount(0);
  });
});

test('shows "正在加载..." while a pull past the end is held, and loads on release', async ({ page, request }) => {
  // Without its category grid, banners and sections the list is shorter than the screen, so it
  // loads only when pulled up past its end.
  for (const op of ['index_cate_list', 'index_swiper', 'index_home_data']) await fault(request, op, '500');
  const asked = await openHome(page, request);
  const box = (await homeList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await finger(page);
  await touch.down(x, 500);
  for (const y of [480, 450, 420, 400]) await touch.moveTo(x, y);
  await expect(footer(page)).toHaveText('正在加载...');
  expect(asked).toEqual([]);
  await touch.up();
  await touch.release();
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
