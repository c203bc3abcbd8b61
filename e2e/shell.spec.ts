/*
 * Checks the app's frame: the four-tab shell, the stack of pages over it, and the login screens a
 * visitor without a token meets. The tests move by hash routes, bottom bar taps and browser back,
 * then compare `stackRoutes`, which lists the open pages bottom first. That reading is taken once
 * without retrying, so transitions must have finished before it, through `settled` or a helper
 * that ends with it.
 */
import { backendLogin, bottomBar, expect, openRoute, recordSlides, settled, shot, stackRoutes, storeToken, test, topPage } from './support';

test.describe('with a member logged in', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeToken(page, await backendLogin(request));
  });

  test('starts on the tab shell with the home tab marked', async ({ page }) => {
    await page.goto('/');
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
    await expect(page).toHaveTitle('Tovira');
    const home = bottomBar(page).locator('.adm-tab-bar-item', { hasText: '首页' });
    await expect(home).toHaveClass(/adm-tab-bar-item-active/);
    for (const label of ['分类', '购物车', '个人中心']) await expect(bottomBar(page).getByText(label)).toBeVisible();
    await page.screenshot(shot('shell'));
  });

  test('keeps each tab alive across tab switches', async ({ page }) => {
    await page.goto('/');
    const panes = page.locator('.tab-pane');
    await expect(panes).toHaveCount(4);
    // Mark the home tab's DOM: the mark survives only if the tab is never built again.
    await panes.nth(0).evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await bottomBar(page).getByText('购物车').tap();
    await expect(panes.nth(2)).toBeVisible();
    // A left tab is hidden, not removed; `panes` still counts it, so the indexes stay valid.
    await expect(panes.nth(0)).toBeHidden();
    await page.screenshot(shot('cart-tab'));
    await bottomBar(page).getByText('首页').tap();
    await expect(panes.nth(0)).toBeVisible();
    await expect(panes.nth(0)).toHaveAttribute('data-kept', 'yes');
    expect(await stackRoutes(page)).toEqual(['/']);
  });

  test('opens the same route twice as two pages and goes back through both', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/phb');
    await openRoute(page, '/phb');
    expect(await stackRoutes(page)).toEqual(['/', '/phb', '/phb']);
    await page.screenshot(shot('pushed-page'));
    // The two pages are closed in different ways, first by the bar's back button and then by
    // browser history; each must take exactly one page off.
    await topPage(page).locator('.adm-nav-bar-back').tap();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/', '/phb']);
    await page.goBack();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
  });

  test('"/index" opens a second shell that shares the selected tab', async ({ page }) => {
    await page.goto('/');
    await openRoute(page, '/index');
    expect(await stackRoutes(page)).toEqual(['/', '/index']);
    // `bottomBar` looks at the top page each time it is used: here that is the second shell, after
    // going back the first one.
    await bottomBar(page).getByText('个人中心').tap();
    await page.goBack();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
    await expect(bottomBar(page).locator('.adm-tab-bar-item', { hasText: '个人中心' })).toHaveClass(/adm-tab-bar-item-active/);
  });

  test('shows the not-found page for a path without a route', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the app loads, because console lines written earlier would be lost.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await openRoute(page, '/nowhere');
    await expect(topPage(page)).toHaveText('未找到相关内容!');
    // `arrayContaining` accepts other lines in between and does not check the order.
    expect(lines).toEqual(expect.arrayContaining(['{}', 'ERROR====>ROUTE WAS NOT FONUND!!!']));
    await page.screenshot(shot('not-found'));
  });

  test('leaves the app when the only page is closed', async ({ page }) => {
    // Gives the history an entry before the app, so that the last step back has a page to land on.
    await page.goto('about:blank');
    await page.goto('/');
    await openRoute(page, '/phb');
    await page.goBack();
    await settled(page);
    expect(await stackRoutes(page)).toEqual(['/']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

// Stands outside the group above, so its `beforeEach` stores no token here.
test('without a token the cart and the member centre each slide a login screen up', async ({ page }) => {
  // The slide lasts only 250 ms: the page records each login screen that comes in from below.
  const loginSlides = await recordSlides(page, '/login', 'fromBottom');
  await page.goto('/');
  const logins = page.locator('.page-layer[data-route="/login"]');
  // Waits for both screens first, as `settled` alone could pass before they have been pushed.
  await expect(logins).toHaveCount(2);
  await settled(page);
  expect(await stackRoutes(page)).toEqual(['/', '/login', '/login']);
  // The count comes from the recorder in the page, which takes each layer once and only if it came
  // in from below; two open layers alone would not prove that.
  expect(await loginSlides(), 'login screens that slid up').toBe(2);
  await page.screenshot(shot('login-over-shell'));
});
