// How the screens are drawn in Chromium at the phone's width: the message toast and the amounts
// in it, goods titles that keep their numbers and units whole, the goods cards' price rows (the
// category browser's narrow ones too), the order list's pictures, the app bar's back arrow, the
// sort tabs' shares and the team title.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { addToCartAtBackend, openCart, openOrderList } from './cart_support';
import { asMember } from './member_support';
import { buyNowAtBackend, openOrder } from './order_support';
import { goodsListScreen, openCategories, openHome } from './shop_support';
import { backendLogin, expect, openByLink, settled, shot, stackRoutes, storeToken, test } from './support';

/**
 * The runs of Latin letters and digits ("120ml", "3.5g", "L码 52片"'s "52") that a line break
 * cuts in the texts of `texts`, each with the text it stands in.
 */
function brokenRuns(texts: Locator): Promise<string[]> {
  // The callback runs in the page, where ranges and client rects exist, and only strings come
  // back. A locator that matches nothing gives an empty list too, the same answer as text that is
  // whole, so callers first make sure that the elements are there.
  return texts.evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      // Text is taken one node at a time, because a range's offsets count characters within a
      // single text node.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // The yen sign and Chinese characters are outside the class: "¥356.80" yields "356.80",
        // and "L码 52片" yields "L" and "52". A line break between such a run and its neighbours is
        // therefore allowed.
        for (const run of text.matchAll(/[0-9A-Za-z.]+/g)) {
          const range = document.createRange();
          range.setStart(node, run.index);
          range.setEnd(node, run.index + run[0].length);
          // Text that wraps has client rects on more than one line. Rounding the bottoms and
          // collecting them in a set makes several rects of the same line count once, so a size
          // above 1 means the run was cut.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
          if (lines.size > 1) broken.push(`${run[0]} in ${text}`);
        }
      }
    }
    return broken;
  });
}

test('the message toast is white 16-point text on translucent black', async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  const home = await openHome(page);
  // One character, just under the minimum of two that the toast asks for.
  await home.field.fill('膜');
  await home.searchButton.tap();
  const toast = page.locator('.adm-toast-main');
  await expect(toast).toHaveText('至少2个字符');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toast).toHaveCSS('font-size', '16px');
  // Once it has faded in, for the screenshot.
  await expect(page.locator('.adm-toast-mask')).toHaveCSS('opacity', '1');
  await page.screenshot(shot('finish-toast'));
});

test('a toast keeps an amount whole on its line', async ({ page, request }) => {
  await asMember(page, request);
  const bank = await openByLink(page, '/bank');
  // Waiting for the balance makes sure it is on the screen before the button is tapped; the toast
  // then quotes the same ¥356.80.
  await expect(bank.getByText('可提现:¥356.80')).toBeVisible();
  await bank.getByRole('button', { name: '提交提现申请' }).tap();
  const toast = page.locator('.adm-toast-main');
  await expect(toast).toHaveText('提现申请已提交,金额¥356.80,请等待审核');
  await expect(page.locator('.adm-toast-mask')).toHaveCSS('opacity', '1');
  // Too long for one line of the toast: it wraps, between the words.
  const lines = await toast.evaluate((element) => {
    // The range over the contents gives rects for the lines of text, where the block element
    // itself would give a single box however often its text wraps.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
  });
  // A toast on one line could not cut its amount, so without this check the next one could pass
  // without proving anything.
  expect(lines).toBeGreaterThan(1);
  expect(await brokenRuns(toast)).toEqual([]);
  await page.screenshot(shot('finish-toast-amount'));
});

/** The goods cards of a category's list, once its first page is in. */
async function categoryTitles(page: Page, cid: number, cards: number): Promise<Locator> {
  await openByLink(page, `/list?cid=${cid}`);
  const list = goodsListScreen(page);
  // Evaluating a locator over all its matches does not wait for any, so the exact count is awaited
  // here before the titles are handed out.
  await expect(list.cards).toHaveCount(cards);
  return list.list.locator('.goods-card-title');
}

/**
 * Each entry sets up what its screen needs, opens it and returns the titles to measure. The
 * entries that fill a cart or place orders use the token and the request context; the category
 * ones need just the page.
 */
const titleScreens: { name: string; open: (page: Page, token: string, request: APIRequestContext) => Promise<Locator> }[] = [
  { name: 'the goods cards of a category', open: (page) => categoryTitles(page, 1, 10) },
  { name: 'the goods cards of another category', open: (page) => categoryTitles(page, 2, 6) },
  {
    name: 'the cart rows',
    open: async (page, token, request) => {
      // The goods are added one after another, and before the cart is opened, so that the cart
      // finds them at the backend.
      for (const gid of [102, 103, 104, 201]) await addToCartAtBackend(request, token, gid, 1);
      const cart = await openCart(page);
      // These three titles carry the runs at stake, "120ml", "3.5g", "L" and "52", so the
      // measuring must not start before they are drawn.
      for (const title of ['雪域氨基酸洁面乳 120ml', '花语丝绒哑光口红 3.5g', '小象婴儿纸尿裤 L码 52片']) await expect(cart.row(title)).toBeVisible();
      return cart.pane.locator('.cart-title');
    },
  },
  {
    name: 'the order rows',
    open: async (page, token, request) => {
      const order = await openOrder(page, await buyNowAtBackend(request, token, 102));
      await expect(order.items).toHaveCount(1);
      return order.items.locator('.order-item-title');
    },
  },
  {
    name: 'the order list',
    open: async (page, token, request) => {
      // The orders have to exist before the list is opened.
      for (const gid of [102, 104, 201]) await buyNowAtBackend(request, token, gid);
      const orders = await openOrderList(page, '1');
      await expect(orders.cards.first()).toBeVisible();
      return orders.list.locator('.order-head > span, .order-item-title');
    },
  },
];

// One test is registered per entry while the file loads. The entry's name becomes part of the test
// title and of the screenshot's name, so it must be unique.
for (const { name, open } of titleScreens) {
  test(`${name} keep numbers and units whole on their lines`, async ({ page, request }) => {
    const token = await backendLogin(request);
    // The page and the backend calls share this token, so what an entry puts in the cart or orders
    // belongs to the login the page shows.
    await storeToken(page, token);
    const titles = await open(page, token, request);
    // An empty match would also give an empty list of broken runs, so the titles are counted
    // first.
    expect(await titles.count()).toBeGreaterThan(0);
    expect(await brokenRuns(titles)).toEqual([]);
    await page.screenshot(shot(`finish-titles-${name.replaceAll(' ', '-')}`));
  });
}

/** The backend's goods pages of `operation`, the fields of their first goods replaced by `firsts`. */
async function replaceFirstGoods(page: Page, operation: string, firsts: Record<string, string>[]): Promise<void> {
  // The route has to be registered before the page asks for the goods. The operation goes into the
  // pattern as it is, so it must not hold characters special to a regular expression.
  await page.route(new RegExp(`/android\\.php/${operation}`), async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Record<string, unknown>[] };
    // The entry at index i is merged into the goods at index i, and fields it doesn't name keep
    // the backend's values. The reply must hold at least as many goods as there are entries, or
    // the assignment throws.
    firsts.forEach((fields, i) => Object.assign(body.data[i], fields));
    // The status and headers stay those of the real reply; the body is the changed one.
    await route.fulfill({ response: reply, json: body });
  });
}

/**
 * Where each price line of the cards in `cards` lies: its label's left and its amount's right,
 * against the row's edges and the card's, and its colour.
 */
function priceLines(cards: Locator) {
  // The result is flat, two lines per card with the sale price first: card n has its lines at 2n
  // and 2n + 1.
  return cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const prices = card.querySelector('.goods-card-prices')!;
      const row = prices.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      const style = getComputedStyle(prices);
      // The row's box includes its padding, while the text starts and ends inside it, so the
      // padding is taken off both edges before comparing.
      const rowLeft = row.left + parseFloat(style.paddingLeft);
      const rowRight = row.right - parseFloat(style.paddingRight);
      const member = prices.querySelector('.goods-card-member')!;
      // Both first children must be text nodes, since the offsets below count characters.
      return [prices.firstChild!, member.firstChild!].map((text) => {
        const label = document.createRange();
        // The label's four characters are offsets 0 to 4, one separator follows, and the amount
        // runs from offset 5, its yen sign, to the end.
        label.setStart(text, 0);
        label.setEnd(text, 4);
        const amount = document.createRange();
        amount.setStart(text, 5);
        amount.setEnd(text, text.textContent!.length);
        // A wrapped amount has several rects: the last one is held against the row's right edge,
        // and every one against the card.
        const amountRects = [...amount.getClientRects()];
        return {
          text: text.textContent,
          labelAtLeft: Math.abs(label.getBoundingClientRect().left - rowLeft) < 1,
          amountAtRight: Math.abs(amountRects[amountRects.length - 1].right - rowRight) < 1,
          insideCard: amountRects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5),
          color: getComputedStyle(text.parentElement!).color,
        };
      });
    }),
  );
}

test('the goods cards show each label at the left of its row and its amount at the right, the member price in red', async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  // The first card's price too wide to stand beside its label, and so its member price: each
  // goes on under its label, at the right. The second card's is wider than the whole row: it is
  // broken where it must, inside the card.
  const wide = '123456789012345.67';
  const long = '1234567890123456789012345.00';
  // Only the shop price is replaced, yet the member line is expected to show the same amount
  // further down.
  await replaceFirstGoods(page, 'getCategoryListByCid', [{ shop_price: wide, sales: '1' }, { shop_price: long }]);
  await openByLink(page, '/list?cid=1');
  const list = goodsListScreen(page);
  await expect(list.cards).toHaveCount(10);
  const lines = await priceLines(list.cards);
  expect(lines).toHaveLength(20);
  const grey = 'rgb(102, 102, 102)';
  const red = 'rgb(254, 7, 52)';
  for (const [i, line] of lines.entries()) {
    expect(line.text).toMatch(i % 2 === 0 ? /^现售价格\s+¥/ : /^会员价格\s+¥/);
    const broken = i === 2 || i === 3;
    expect(line, line.text!).toMatchObject({
      labelAtLeft: true,
      insideCard: true,
      color: i % 2 === 0 ? grey : red,
      ...(broken ? {} : { amountAtRight: true }),
    });
  }
  // The separator, whatever white space it is, is folded to a plain space so that the texts can be
  // compared exactly.
  expect(lines.slice(0, 3).map((line) => line.text!.replace(/\s+/, ' '))).toEqual([`现售价格 ¥${wide}`, `会员价格 ¥${wide}`, `现售价格 ¥${long}`]);
  await page.screenshot(shot('finish-card-prices'));
});

test("the category browser's narrow cards wrap a long amount inside its half, at the right, and never cut it", async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  const long = '1234567890.12';
  await replaceFirstGoods(page, 'showCategoryInfoList', [{ shop_price: long, sales: '1' }]);
  const browser = await openCategories(page);
  await expect(browser.cards).toHaveCount(10);
  const amounts = await browser.cards.evaluateAll((cards) =>
    cards.flatMap((card) => {
      const box = card.getBoundingClientRect();
      // In these cards the amount is an element of its own with its label as the sibling before
      // it, so the two boxes can be compared directly.
      return [...card.querySelectorAll('.goods-card-amount')].map((amount) => {
        const half = amount.getBoundingClientRect();
        const label = amount.previousElementSibling!.getBoundingClientRect();
        // The element's box is the half itself; the range gives the lines of text within it, and
        // each of them must end at the right edge, not just the last.
        const range = document.createRange();
        range.selectNodeContents(amount);
        const lines = [...range.getClientRects()];
        return {
          text: amount.textContent,
          // Two equal halves, the amount's at the right.
          halves: Math.abs(half.width - label.width) < 1 && half.left >= label.right - 0.5,
          inside: lines.every((r) => r.left >= half.left - 0.5 && r.right <= half.right + 0.5 && r.right <= box.right + 0.5),
          atRight: lines.every((r) => Math.abs(r.right - half.right) < 1),
          lines: new Set(lines.map((r) => Math.round(r.top))).size,
        };
      });
    }),
  );
  expect(amounts).toHaveLength(20);
  for (const amount of amounts) expect(amount, amount.text!).toMatchObject({ halves: true, inside: true, atRight: true });
  expect(amounts.slice(0, 2).map((a) => [a.text, a.lines > 1])).toEqual([
    [`¥${long}`, true],
    [`¥${long}`, true],
  ]);
  // The untouched cards must stay on one line, which shows that the wrapping comes from the long
  // amount alone.
  expect(amounts.slice(2).every((a) => a.lines === 1)).toBe(true);
  await page.screenshot(shot('finish-category-long-amount'));
});

test("the order list's goods pictures keep their own proportions in the left quarter beside a long title", async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  // The first item's title runs over several lines, and its picture is twice as wide as high.
  const wide = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="teal"/></svg>')}`;
  await page.route(/\/android\.php\/getUserOrderListByToken/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { item: { goods_title: string; goods_img: string }[] }[] };
    // Just the first item of the first order is changed; the other rows keep the backend's titles
    // and pictures for comparison.
    const first = body.data[0].item[0];
    first.goods_title = `${first.goods_title} 限量礼盒装 买一送一 全国包邮 七天无理由退换 正品保障`;
    first.goods_img = wide;
    await route.fulfill({ response: reply, json: body });
  });
  const orders = await openOrderList(page, '0');
  await expect(orders.cards).toHaveCount(10);
  const rows = orders.list.locator('.order-item');
  await expect(rows.locator('img').first()).toHaveJSProperty('complete', true);
  // Decoding finishes once an image is loaded and rejects if it cannot be. Before that the natural
  // sizes may be 0, and the proportions below would divide by them.
  await rows.locator('img').evaluateAll((images) => Promise.all(images.map((img) => (img as HTMLImageElement).decode())));
  const pictures = await rows.evaluateAll((all) =>
    all.map((row) => {
      const style = getComputedStyle(row);
      // The quarter is measured on the row's content width, without its side padding.
      const inner = row.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const box = row.querySelector('.order-item-picture')!.getBoundingClientRect();
      // The picture is compared with its natural size: for the 200 by 100 one, a drawn width of 80
      // px must come with a height of 40 px, inside a square box.
      const img = row.querySelector('img')!;
      const drawn = img.getBoundingClientRect();
      return {
        taller: row.getBoundingClientRect().height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom) > box.width + 1,
        quarter: Math.abs(box.width - inner / 4) < 1,
        square: Math.abs(box.height - box.width) < 1,
        ownProportions: Math.abs(drawn.height - (drawn.width * img.naturalHeight) / img.naturalWidth) < 1,
        inside: drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5 && drawn.top >= box.top - 0.5 && drawn.bottom <= box.bottom + 0.5,
      };
    }),
  );
  expect(pictures.length).toBeGreaterThan(1);
  // The long title makes its row taller than the picture is wide.
  expect(pictures[0].taller).toBe(true);
  for (const picture of pictures) expect(picture).toMatchObject({ quarter: true, square: true, ownProportions: true, inside: true });
  await page.screenshot(shot('finish-order-list-long-title'));
});

test("the app bar's back arrow answers a tap anywhere in 44 × 44 px around it, and looks as it did", async ({ page, request }) => {
  await asMember(page, request);
  const top = await openByLink(page, '/orderList?typeId=0');
  const bar = top.locator('.adm-nav-bar');
  const arrow = bar.locator('.adm-nav-bar-back-arrow');
  // The arrow stands where the bar's padding puts it, the title in the middle of the screen.
  const icon = (await arrow.boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  const title = (await bar.locator('.adm-nav-bar-title').boundingBox())!;
  expect(Math.round(icon.x - barBox.x)).toBe(12);
  // Half of the 375 px screen is 187.5, and the title's middle may be off by 1 px at most.
  expect(Math.abs(title.x + title.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);
  // A square of 44 px with the arrow's middle at its middle, kept on the screen.
  const cx = icon.x + icon.width / 2;
  const cy = icon.y + icon.height / 2;
  // Near an edge the square is shifted, not cropped: with the bar at 0 and the arrow's middle at
  // 20, it would start at -2 and starts at 0 instead, still 44 px wide.
  const left = Math.max(barBox.x, cx - 22);
  const topEdge = Math.max(barBox.y, cy - 22);
  const missed = await page.evaluate(
    ({ left, topEdge }) => {
      const out: string[] = [];
      // The step of 10.75 px gives offsets 0.5, 11.25, 22, 32.75 and 43.5, a grid of five by five
      // points kept half a pixel inside the square.
      for (let x = left + 0.5; x <= left + 43.5; x += 43 / 4) {
        for (let y = topEdge + 0.5; y <= topEdge + 43.5; y += 43 / 4) {
          // The topmost element at the point is what a tap would hit, and anything within the back
          // button counts. A point with no element is recorded as missed.
          if (!document.elementFromPoint(x, y)?.closest('.adm-nav-bar-back')) out.push(`${Math.round(x)},${Math.round(y)}`);
        }
      }
      return out;
    },
    { left, topEdge },
  );
  expect(missed).toEqual([]);
  await page.screenshot(shot('finish-back-arrow'));
  // A tap beside the arrow, off the drawn arrow, closes the page.
  await page.touchscreen.tap(left + 40, topEdge + 40);
  await settled(page);
  // The order list's route is gone from the stack and home is left; polling allows for the time
  // the page takes to close.
  await expect.poll(() => stackRoutes(page)).toEqual(['/']);
});

test('the four sort tabs share the row 2 : 2 : 4 : 4', async ({ page, request }) => {
  await storeToken(page, await backendLogin(request));
  await openByLink(page, '/list?cid=1');
  const tabs = goodsListScreen(page).list.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  const widths = await tabs.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().width));
  // Twelve shares of 375 px are 31.25 px each, so two make 62.5 and four make 125. Rounding to
  // half pixels keeps the 62.5, which whole pixels would lose.
  expect(widths.map((w) => Math.round(w * 2) / 2)).toEqual([62.5, 62.5, 125, 125]);
  await page.screenshot(shot('finish-sort-tabs'));
});

test('the team title stands in the middle of the bar', async ({ page, request }) => {
  await asMember(page, request);
  const top = await openByLink(page, '/team');
  const title = top.locator('.team-title');
  // The text is awaited before measuring, because the title's box depends on it; the level after
  // the colon is left open.
  await expect(title).toHaveText(/^代理级别:/);
  const box = (await title.boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThanOrEqual(1);
  await page.screenshot(shot('finish-team-title'));
});
