/*
 * Prints the home list's scroll position and height before and after a visit to the 分类 tab, for
 * comparison by eye; nothing is asserted. It sets up 200 goods, loads more of the list by repeated
 * scrolling, and saves screenshots along the way.
 */
import { control, login, openPhone, openSite } from './bench_support';
const site = await openSite({ api: 19350, app: 19351 });
try {
  await control(site, 'goods', { count: 200 });
  const token = await login(site);
  const { page, context } = await openPhone(site, { token, rate: 1 });
  await page.goto(site.app);
  const list = page.locator('.tab-pane').first().locator('.load-more-list');
  await list.locator('.load-more-footer').waitFor();
  for (let i = 0; i < 12; i++) {
    // Once at the end, setting scrollTop again would fire no scroll event, so a wheel event is
    // sent there. The one-pixel margin allows for fractional scroll positions.
    await list.evaluate((el) => { if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 })); else el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(500);
  }
  console.log('cards', await list.locator('.goods-card').count());
  await list.evaluate((el) => el.scrollTo(0, 5000));
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/bchk/home.png' });
  const before = await list.evaluate((el) => [el.scrollTop, el.scrollHeight]);
  await page.getByText('分类').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/bchk/cat.png' });
  await page.getByText('首页').click();
  await page.waitForTimeout(500);
  const after = await list.evaluate((el) => [el.scrollTop, el.scrollHeight]);
  console.log('before', before, 'after', after);
  await page.screenshot({ path: '/tmp/bchk/home2.png' });
  const sizes = await list.evaluate((el) => [...el.querySelectorAll('.goods-grid-block')].map((b) => Math.round(b.getBoundingClientRect().height)));
  console.log('blocks', sizes.join(' '), (el => el)(await list.evaluate((el) => (el.querySelector('.goods-grid') as HTMLElement).style.cssText)));
  await context.close();
} finally {
  // Runs even if a step above throws, so the site is not left open.
  await site.close();
}
