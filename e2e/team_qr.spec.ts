import type { Locator, Page } from '@playwright/test';
import { expect, setStandIn, test } from './support';
import { asMember, dialogShown, screen } from './member_support';
import { openByLink } from './support';

function teamScreen(top: Locator) {
  const list = top.locator('.load-more-list');
  return {
    list,
    footer: list.locator('.load-more-footer'),
    cards: list.locator('.team-card'),
    /** Scrolls to the end of the list, which asks for the next page. */
    scrollToEnd: () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  };
}

/** The pages of "getNextUser" the app asks for, as "type:page". */
function memberRequests(page: Page) {
  // The caller gets this array while it is still empty, and the listener goes on filling it. It
  // must therefore be asked for before the page is opened, or the first entry, "0:1", is missed.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/getNextUser')) asked.push(`${url.searchParams.get('type')}:${url.searchParams.get('page')}`);
  });
  return asked;
}

test('the team pages through its direct referrals to "没有了" and starts the indirect ones afresh', async ({ page, request }) => {
  await asMember(page, request);
  const asked = memberRequests(page);
  const top = await openByLink(page, '/team');
  const team = teamScreen(top);
  await expect(top.locator('.adm-nav-bar-title')).toHaveText(/^代理级别:.+ 累积业绩:\d+\.\d{2}$/);
  await expect(team.cards).toHaveCount(10);
  await page.screenshot(screen('team-direct'));

  await test.step('pages 2 and 3 come in as the end of the list comes into view', async () => {
    // The pages hold 10, 10 and 3 cards. After the short third page the footer must still offer a
    // load, as the end shows only after one more request.
    for (const count of [20, 23]) {
      await expect(team.footer).toHaveText('上拉加载');
      await team.scrollToEnd();
      await expect(team.cards).toHaveCount(count);
    }
  });

  await test.step('the load past the last page shows "没有了" and nothing more is asked', async () => {
    await expect(team.footer).toHaveText('上拉加载');
    await team.scrollToEnd();
    await expect(team.footer).toHaveText('没有了');
    // The trip to the top makes the next scroll a real move: scrolling to the position already
    // held fires no event, and the promise below would never resolve.
    await team.list.evaluate((el) => el.scrollTo(0, 0));
    // Resolves once the list's own scroll handler has seen the end: a load would have been sent by then.
    await team.list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Listeners on one element run in the order they were added, so this one comes after a
          // handler the list attached earlier.
          el.addEventListener('scroll', () => resolve(), { once: true });
          el.scrollTo(0, el.scrollHeight);
        }),
    );
    // Four requests for 23 cards: three pages with cards and one that adds none. A "0:5" would
    // mean the second scroll to the end had loaded again.
    expect(asked).toEqual(['0:1', '0:2', '0:3', '0:4']);
    await page.screenshot(screen('team-direct-end'));
  });

  await test.step('the indirect tab starts at page 1 with a free footer', async () => {
    await top.getByRole('tab', { name: '间接推荐' }).tap();
    await expect(team.cards).toHaveCount(9);
    await expect(team.footer).toHaveText('上拉加载');
    await page.screenshot(screen('team-indirect'));
    await team.scrollToEnd();
    await expect(team.footer).toHaveText('没有了');
    // Type 1 counts its pages from 1 again, and no further "0:" entry shows that the switch did
    // not reload the direct referrals.
    expect(asked).toEqual(['0:1', '0:2', '0:3', '0:4', '1:1', '1:2']);
  });
});

test.describe('promotion QR code', () => {
  async function openQr(page: Page) {
    const top = await openByLink(page, '/ewm');
    const picture = top.getByRole('img', { name: '推广二维码' });
    await expect(picture).toBeVisible();
    // An image can be visible before its picture is in, and "complete" is also true for one that
    // failed to load. Only a natural width above 0 proves a decoded picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    return { top, picture };
  }

  // Without a log the result is an empty list, which lets a test state that nothing was shared.
  const shares = (page: Page) =>
    page.evaluate(() => JSON.parse(localStorage.getItem('standin.wechat.shares') ?? '[]') as { image: string; scene: string; description: string }[]);

  test('shares the QR picture through WeChat from the app bar menu and from the picture', async ({ page, request }) => {
    await asMember(page, request);
    const { top, picture } = await openQr(page);
    await expect(top.locator('.adm-nav-bar-title')).toHaveText('点击右侧小图标分享给朋友');
    await page.screenshot(screen('ewm'));

    await top.getByRole('button', { name: '显示菜单' }).tap();
    const menu = top.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['分享到朋友圈', '分享给微信好友', '添加到微信收藏']);
    await page.screenshot(screen('ewm-menu-button'));
    await menu.getByRole('button', { name: '分享到朋友圈' }).tap();
    await menu.getByRole('button', { name: '分享给微信好友' }).tap();
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(['timeline', 'session']);
    const src = await picture.getAttribute('src');
    // The picture's own "src" has to arrive as image, thumbnail and transaction alike.
    expect((await shares(page))[0]).toEqual({ image: src, thumbnail: src, transaction: src, scene: 'timeline', description: 'image' });
    await expect(menu).toBeVisible();
    await page.locator('.popup-menu-mask').tap({ position: { x: 20, y: 600 } });
    await expect(menu).toHaveCount(0);

    await picture.tap({ position: { x: 40, y: 300 } });
    await expect(menu).toBeVisible();
    const box = (await menu.boundingBox())!;
    // The tap fell at 40, 300 in the picture, yet the menu sits at y 80 with its right edge at
    // 367, so its place does not follow the tapped point.
    expect(box.y).toBe(80);
    expect(Math.round(box.x + box.width)).toBe(375 - 8);
    await page.screenshot(screen('ewm-menu-picture'));
    await menu.getByRole('button', { name: '添加到微信收藏' }).tap();
    await expect.poll(async () => (await shares(page)).map((s) => s.scene)).toEqual(['timeline', 'session', 'favorite']);
  });

  test('without WeChat each press opens the dialog over the open menu and shares nothing', async ({ page, request }) => {
    await asMember(page, request);
    await setStandIn(page, 'wechat', 'notInstalled');
    const { top } = await openQr(page);
    await top.getByRole('button', { name: '显示菜单' }).tap();
    await top.getByRole('menu').getByRole('button', { name: '分享给微信好友' }).tap();
    const dialog = await dialogShown(page);
    await expect(dialog.getByText('您没有安装微信,请安装微信后操作!')).toBeVisible();
    await page.screenshot(screen('ewm-no-wechat'));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(top.getByRole('menu')).toBeVisible();
    expect(await shares(page)).toEqual([]);
  });
});
