/*
 * Covers logging in by password and by WeChat, the messages shown when either fails, and the
 * agreements linked from the login screen. Each test starts without a token, which puts two login
 * screens over the shell, and works on the upper one through topPage. A successful login adds
 * '/index' on top and leaves the earlier pages where they are; a failed one leaves the stack
 * unchanged. WeChat outcomes are chosen with setStandIn before the app is opened.
 */
import type { Page } from '@playwright/test';
import {
  bottomBar,
  countRequests,
  DEMO_PASSWORD,
  DEMO_USER,
  dialogShown,
  expect,
  setStandIn,
  settled,
  shot,
  stackRoutes,
  test,
  topPage,
} from './support';

/** Opens the app without a token: the cart and the member tabs each open a login screen. */
async function openWithoutLogin(page: Page) {
  await page.goto('/');
  // The login screens arrive some time after the page load, so the stack is polled. Settling comes
  // second, because a page could look settled before they are pushed.
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login']);
  await settled(page);
}

async function logIn(page: Page, account: string, password: string) {
  // Two login screens are stacked with the same labels, so the fields have to be looked up inside
  // the top one.
  const screen = topPage(page);
  await screen.getByLabel('请输入账号').fill(account);
  await screen.getByLabel('请输入密码').fill(password);
  await screen.getByRole('button', { name: '立即登陆' }).tap();
}

test('logs in with the demo account and lands on a new shell whose member tabs stay put', async ({ page }) => {
  await test.step('the login screen opens over the shell', async () => {
    await openWithoutLogin(page);
    await expect(topPage(page).getByText('使用微信一键登陆')).toBeVisible();
    await page.screenshot(shot('login'));
  });
  await test.step('logging in stores the token and opens a new shell', async () => {
    await logIn(page, DEMO_USER, DEMO_PASSWORD);
    await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login', '/index']);
    await settled(page);
    // The app keeps its token in the browser's local storage under this key; just the length is
    // checked, since the value changes from login to login.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken'))).toHaveLength(64);
  });
  await test.step("the new shell's member tabs open no login screen", async () => {
    // Their login checks ran when the shell was built, before it finished sliding in.
    const panes = topPage(page).locator('.tab-pane');
    // The numbers are pane positions counted from 0, so the cart is the third pane and the member
    // centre the fourth.
    for (const [tab, at] of [
      ['购物车', 2],
      ['个人中心', 3],
    ] as const) {
      await bottomBar(page).getByText(tab).tap();
      await expect(panes.nth(at)).toBeVisible();
      // A late login check would add another '/login' at the end of this list.
      expect(await stackRoutes(page)).toEqual(['/', '/login', '/login', '/index']);
    }
  });
});

test('shows the validation messages once a field changes', async ({ page }) => {
  await openWithoutLogin(page);
  const screen = topPage(page);
  // Nothing is reported on an untouched form. Filling in the account then brings up the message
  // for the password, which is still empty, so one change is enough to check both fields.
  await expect(screen.getByText('账号不能为空!')).toHaveCount(0);
  await screen.getByLabel('请输入账号').fill('tovira');
  await expect(screen.getByText('密码不能为空!')).toBeVisible();
  await screen.getByRole('button', { name: '显示密码' }).tap();
  // Two spaces still count as an empty password.
  await screen.getByLabel('请输入密码').fill('  ');
  await expect(screen.getByText('密码不能为空!')).toBeVisible();
  await page.screenshot(shot('login-validation'));
});

test('a wrong password shows the failure dialog; "取消" closes it', async ({ page }) => {
  await openWithoutLogin(page);
  await logIn(page, DEMO_USER, 'wrong-password');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('账号或者密码错误')).toBeVisible();
  await expect(dialog.getByText('账号或密码错误,请重新输入')).toBeVisible();
  // An array makes this check the number and the order of the buttons as well as their texts.
  await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
  await dialogShown(page);
  await page.screenshot(shot('login-failed'));
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual(['/', '/login', '/login']);
});

test('"确定" of the failure dialog starts the WeChat login', async ({ page }) => {
  await setStandIn(page, 'wechat', 'success');
  await openWithoutLogin(page);
  await logIn(page, DEMO_USER, 'wrong-password');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login', '/index']);
});

test('WeChat login opens one new shell, from the login screen that asked', async ({ page }) => {
  await setStandIn(page, 'wechat', 'success');
  // Counting starts before the app opens, so a request sent by either login screen is included.
  const wechatLogins = countRequests(page, 'wechatLogin');
  await openWithoutLogin(page);
  await topPage(page).getByText('使用微信一键登陆').tap();
  await expect.poll(() => stackRoutes(page)).toEqual(['/', '/login', '/login', '/index']);
  await settled(page);
  // The screen below heard the same response at the same moment: had it taken it, its request
  // would have gone out beside the one that logged in.
  expect(wechatLogins.count).toBe(1);
  // Read again after settling: a second login finishing late would have put another '/index' on
  // the stack.
  expect(await stackRoutes(page)).toEqual(['/', '/login', '/login', '/index']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appToken'))).toHaveLength(64);
});

for (const [outcome, toast] of [
  ['cancel', '您取消了微信登陆授权,登陆失败!'],
  ['denied', '您拒绝了微信登陆授权,登陆失败!'],
  ['notInstalled', '您没有安装微信,请安装微信后使用一键登陆!'],
] as const) {
  test(`WeChat login answered "${outcome}" shows its toast`, async ({ page }) => {
    await setStandIn(page, 'wechat', outcome);
    await openWithoutLogin(page);
    await topPage(page).getByText('使用微信一键登陆').tap();
    await expect(page.getByText(toast)).toBeVisible();
    // One picture is enough, as the three outcomes differ in the text of the toast.
    if (outcome === 'cancel') await page.screenshot(shot('login-wechat-cancel'));
    // Failing must neither close the login screens nor open a shell.
    expect(await stackRoutes(page)).toEqual(['/', '/login', '/login']);
  });
}

test('shows each agreement in a dialog under its title', async ({ page }) => {
  await openWithoutLogin(page);
  for (const [link, title] of [
    ['<隐私政策>', 'Tovira隐私政策'],
    ['<用户协议>', 'Tovira用户协议'],
  ]) {
    await topPage(page).getByText(link).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.adm-dialog-title')).toHaveText(title);
    // The title alone would pass with a body that failed to load, so the text has to be there too.
    await expect(dialog.locator('.safe-html')).not.toBeEmpty();
    if (link === '<隐私政策>') {
      await dialogShown(page);
      await page.screenshot(shot('login-agreement'));
    }
    await dialog.getByRole('button', { name: '确定' }).tap();
    // The dialog has to be gone before the next round, which looks for a dialog by role and would
    // otherwise find two.
    await expect(dialog).toHaveCount(0);
  }
});
