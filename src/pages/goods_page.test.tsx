/*
 * Drives the goods page through the whole app against a fake backend that records requests and
 * plays back replies given by operation name. A test opens the page with openGoods, waits in
 * shown() until the goods are on screen, opens the quantity sheet from the page's bar, and taps
 * the same labels again inside the sheet to start a purchase. The assertions then compare requests
 * sent, the route stack, cart badges, toasts and the dialog. Order matters: the page's bar and the
 * sheet do not exist before the goods have loaded, and an absence proves something only after the
 * pending replies have had time to land.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { makeGoodsInfo } from '../model/model_fixtures';
import { tokenStore } from '../platform/token_store';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import { setHttpTransport } from '../service/http';
import { inOrder, type FakeReplies } from '../test/fake_backend';
import { overlaysGone, until } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * The gid reaches the page from the query string, so requests carry it as the text '1024', while
 * the goods model refuses a text gid (see the "a wrong type" case).
 */
const ROUTE = '/goods?gid=1024';

/**
 * The test's own replies are spread last and so replace the defaults; unless overridden, the cart
 * count is 3. Leaving out the token runs with TEST_TOKEN stored, whereas null means no token is
 * stored.
 */
function openGoods(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({
    route: ROUTE,
    token,
    backend: { showGoodsInfo: makeGoodsInfo(), getUseCartNumberByToken: '3', ...backend },
  });
}

/** Waits until the goods are shown (the page's own bottom bar is there), also under another page. */
async function shown() {
  // The child combinator matters: the sheet holds a second bar deeper in the same body, and a
  // looser selector could match that one.
  await waitFor(() => expect(document.querySelector('.goods-body > .goods-bar')).not.toBeNull());
}

/**
 * The sheet is rendered together with the goods and merely hidden, so this finds it before it was
 * ever opened, but throws while the goods are missing.
 */
const sheet = () => screen.getByTestId('quantity-sheet');
/**
 * Both bars carry the same button names, so a lookup over the whole screen would find two and
 * throw. The cast hides a null, so call this only after shown().
 */
const pageBar = () => document.querySelector('.goods-body > .goods-bar') as HTMLElement;
/**
 * Searches the whole sheet, not just its bar, which is why the price texts can be looked up
 * through it too.
 */
const sheetBar = () => within(sheet());

/**
 * The page bar's button toggles the sheet instead of buying, so no purchase check is sent here.
 * Calling this with the sheet already open would hide it and fail the expectation.
 */
async function openSheet() {
  await shown();
  fireEvent.click(within(pageBar()).getByRole('button', { name: '加入购物车' }));
  expect(sheet().hidden).toBe(false);
}

/**
 * The async act lets the promise steps that are ready after the tap run inside it. A chain that
 * opens a page or a dialog may still need settle() or a find query afterwards.
 */
async function tapInSheet(name: '加入购物车' | '立即购买') {
  await act(async () => {
    fireEvent.click(sheetBar().getByRole('button', { name }));
  });
}

/**
 * The page's bar and the sheet's bar show the same count, so a count of 3 reads as ['3', '3']; a
 * bar without a badge adds no entry.
 */
const badges = () => [...document.querySelectorAll('.cart-badge')].map((b) => b.textContent);
/**
 * The selector names both the toast's main element and its descendants, so the text is found at
 * either level, and equal text elsewhere on the page does not count.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });

describe('goods page: loading', () => {
  it('shows the goods under their title and asks for the cart count with the stored token', async () => {
    const app = await openGoods();
    await shown();
    expect(app.backend.sent('showGoodsInfo')[0]).toMatchObject({ method: 'GET', params: { gid: '1024' } });
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('澳洲进口奶粉 900g');
    expect(screen.getByText('限时特价, 满 199 包邮')).toBeTruthy();
    expect(screen.getByText('产地: 澳大利亚')).toBeTruthy();
    await waitFor(() => expect(badges()).toEqual(['3', '3']));
    expect(app.backend.sent('getUseCartNumberByToken')[0].params).toEqual({ token: TEST_TOKEN });
  });

  // The shop price keeps its received form, '12.5', while the member price is computed: 12.5 × 0.8
  // = 10, written as 10.00.
  it('shows a price as received and the member price with two decimals', async () => {
    await openGoods({ showGoodsInfo: makeGoodsInfo({ shop_price: '12.5', sales: '0.8' }) });
    await shown();
    expect(screen.getByText('¥12.5', { selector: '.goods-price' })).toBeTruthy();
    expect(screen.getByText('会员尊享价格:¥10.00')).toBeTruthy();
  });

  it.each([
    [1, '发货方式:免税直邮'],
    [0, '发货方式:境内直邮'],
    [2, '发货方式:境内直邮'],
    [undefined, '发货方式:境内直邮'],
  ])('writes the delivery line for is_duty_free %s', async (isDutyFree, text) => {
    await openGoods({ showGoodsInfo: makeGoodsInfo({ is_duty_free: isDutyFree }) });
    await shown();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Colours go by index in the unfiltered list: 正品 is 0 (even, orange), the empty tag is 1, 直邮 is
  // 2 (orange again) and 包税 is 3 (odd, yellow). Filtering before colouring would put 直邮 at 1 and
  // turn it yellow.
  it('colours tags by their position, skipping empty ones without shifting the colours', async () => {
    await openGoods({ showGoodsInfo: makeGoodsInfo({ goods_tags: ['正品', '', '直邮', '包税'] }) });
    await shown();
    const chips = [...document.querySelectorAll<HTMLElement>('.goods-tag')].map((c) => [c.textContent, c.style.background]);
    expect(chips).toEqual([
      ['正品', 'rgb(255, 87, 34)'],
      ['直邮', 'rgb(255, 87, 34)'],
      ['包税', 'rgb(255, 184, 0)'],
    ]);
  });

  // The reply is bare text that must be a whole number after trimming: ' 7\n' gives 7, while
  // '2.5', 'abc' and '' are dropped and leave the initial 0. '-2' does parse, yet like 0 it shows
  // no badge.
  it.each([
    ['0', []],
    ['-2', []],
    ['1', ['1', '1']],
    ['100', ['100', '100']],
    [' 7\n', ['7', '7']],
    ['2.5', []],
    ['abc', []],
    ['', []],
  ])('shows the cart count %j as badges %j', async (reply, shownBadges) => {
    const app = await openGoods({ getUseCartNumberByToken: reply });
    await shown();
    await waitFor(() => expect(app.backend.sent('getUseCartNumberByToken')).toHaveLength(1));
    // Lets the reply be processed after its request was seen; without this the cases expecting no
    // badge would pass simply by looking too early.
    await act(async () => {});
    expect(badges()).toEqual(shownBadges);
  });

  it('asks for the cart count also when the goods arrive before the token has been read', async () => {
    // The token arrives 30 ms late, so the goods reply wins the race. The page has to await the
    // login check before it looks at the token; otherwise it would find none and skip the count
    // for good.
    const slowRead = new Promise<string>((resolve) => setTimeout(() => resolve(TEST_TOKEN), 30));
    const read = vi.spyOn(tokenStore, 'read').mockReturnValue(slowRead);
    try {
      const app = await openGoods();
      await shown();
      await waitFor(() => expect(badges()).toEqual(['3', '3']));
      expect(app.backend.sent('getUseCartNumberByToken')).toHaveLength(1);
    } finally {
      // The token store is a shared object, so the spy is removed even when an expectation throws;
      // otherwise later tests would read through it as well.
      read.mockRestore();
    }
  });

  // The login screen is pushed over the goods page, which stays in the stack and goes on loading
  // beneath it.
  it('without a stored token opens the login screen, loads the goods and asks for no count', async () => {
    const app = await openGoods({}, null);
    await shown();
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/login']);
    expect(app.backend.sent('getUseCartNumberByToken')).toHaveLength(0);
    expect(badges()).toEqual([]);
  });

  // A failed request yields no text at all, so the page skips the goods and continues to the
  // count. A reply that arrives but cannot be decoded ends the loading instead, as the next cases
  // show.
  it('stays empty when the goods request fails, but still asks for the count', async () => {
    const app = await openGoods({ showGoodsInfo: new Error('offline') });
    await waitFor(() => expect(app.backend.sent('getUseCartNumberByToken')).toHaveLength(1));
    expect(document.querySelector('.goods-body')).toBeNull();
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('');
  });

  it.each([
    ['a refusal envelope', { status: 0, data: '商品不存在或已下架' }],
    ['goods without pictures', makeGoodsInfo({ imgs: undefined })],
    ['a wrong type', makeGoodsInfo({ gid: '1024' })],
    ['text that is not JSON', '<html>502</html>'],
  ])('stays empty and asks for no count after %s', async (_name, reply) => {
    const app = await openGoods({ showGoodsInfo: reply });
    await app.settle();
    // A second settle leaves room for a count request that would follow the goods reply, so the
    // zero below is not just an early reading.
    await app.settle();
    expect(document.querySelector('.goods-body')).toBeNull();
    expect(app.backend.sent('getUseCartNumberByToken')).toHaveLength(0);
  });

  // An empty picture list is valid, unlike a missing one, but it drops the whole upper block:
  // title, tags, prices, delivery line and tabs. The description stays because the detail tab is
  // the initial state.
  it('without pictures shows only the description above the bar', async () => {
    await openGoods({ showGoodsInfo: makeGoodsInfo({ imgs: [] }) });
    await shown();
    expect(screen.getByText('产地: 澳大利亚')).toBeTruthy();
    expect(screen.queryByText('发货方式:免税直邮')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(document.querySelector('.goods-title')).toBeNull();
  });

  it('hides the description on the comment tab and brings it back on the detail tab', async () => {
    await openGoods();
    await shown();
    fireEvent.click(screen.getByRole('tab', { name: '商品评论' }));
    expect(screen.queryByText('产地: 澳大利亚')).toBeNull();
    // Tapping the tab that is already selected must change nothing; a plain toggle would flip back
    // to the details here.
    fireEvent.click(screen.getByRole('tab', { name: '商品评论' }));
    expect(screen.getByRole('tab', { name: '商品评论' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '商品详情' }));
    expect(screen.getByText('产地: 澳大利亚')).toBeTruthy();
  });

  it('renders the description without its script or handlers', async () => {
    const body = '<p onclick="window.hacked=1">说明</p><script>window.hacked=1</script><img src="x" onerror="window.hacked=1">';
    await openGoods({ showGoodsInfo: makeGoodsInfo({ body }) });
    await shown();
    const html = document.querySelector('.goods-html')!;
    // textContent would include the source of a remaining script element, so equality shows that
    // the script's text is gone along with its tag.
    expect(html.textContent).toBe('说明');
    expect(html.innerHTML).not.toMatch(/script|onclick|onerror/);
  });

  it.each([
    ['首页', 0],
    ['购物车', 2],
  ])('"%s" switches the tab shell to tab %i and closes the page', async (name, tab) => {
    // Starts at the tab shell rather than through openGoods, because closing the page needs the
    // shell beneath it to return to.
    const app = await renderApp({ backend: { showGoodsInfo: makeGoodsInfo(), getUseCartNumberByToken: '0' } });
    act(() => app.router.navigateTo(undefined, ROUTE, { transition: 'standard' }));
    await app.settle();
    await shown();
    fireEvent.click(within(pageBar()).getByRole('button', { name }));
    await app.settle();
    expect(app.routes()).toEqual(['/']);
    // The tab index lives in a provider shared through the registry, and the page sets it before
    // closing itself, so it can be read after the page is gone.
    expect(app.registry.lookup(CurrentIndexProvide).tabIndex).toBe(tab);
  });
});

describe('goods page: quantity sheet', () => {
  it('opens from either purchase button of the page bar and hides on a tap on the veil', async () => {
    await openGoods();
    await shown();
    expect(sheet().hidden).toBe(true);
    fireEvent.click(within(pageBar()).getByRole('button', { name: '立即购买' }));
    expect(sheet().hidden).toBe(false);
    expect(sheetBar().getByText('会员价格:')).toBeTruthy();
    // The sheet shows the member price as a bare amount next to its label, while the page writes
    // both in one text, hence the lookup inside the sheet.
    expect(sheetBar().getByText('¥227.80')).toBeTruthy();
    fireEvent.click(screen.getByTestId('quantity-sheet-veil'));
    expect(sheet().hidden).toBe(true);
    fireEvent.click(within(pageBar()).getByRole('button', { name: '加入购物车' }));
    expect(sheet().hidden).toBe(false);
  });

  it('"-" at 1 shows "不能再少了"; "+" has no upper bound; the quantity survives hiding', async () => {
    // The goods_number of 2 is there to be exceeded: five taps on "+" from 1 reach 6, so that
    // number does not limit the sheet.
    await openGoods({ showGoodsInfo: makeGoodsInfo({ goods_number: 2 }) });
    await openSheet();
    // A function, so that each call reads the text as currently rendered.
    const quantity = () => screen.getByLabelText('购买数量').textContent;
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    expect(await toast('不能再少了')).toBeTruthy();
    expect(quantity()).toBe('1');
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    expect(quantity()).toBe('6');
    fireEvent.click(screen.getByRole('button', { name: '减少数量' }));
    expect(quantity()).toBe('5');
    // Hiding changes only the sheet's visibility; the quantity is held by the page, so it is still
    // 5 when the other button reopens the sheet.
    fireEvent.click(screen.getByTestId('quantity-sheet-veil'));
    fireEvent.click(within(pageBar()).getByRole('button', { name: '立即购买' }));
    expect(quantity()).toBe('5');
  });
});

describe('goods page: purchase check', () => {
  // Only 4 lets the purchase go on. 2 and 3 ask the member for more first, and other statuses,
  // such as 7, end the chain silently.
  it.each([
    [0, 'nothing'],
    [1, 'nothing'],
    [7, 'nothing'],
    [2, 'identity dialog'],
    [3, 'address form'],
    [4, 'add to cart'],
  ])('check answered %i: %s', async (status, outcome) => {
    // Each case gets the same message and a working addToCart reply, so a missing dialog or
    // request can only come from the status.
    const app = await openGoods({
      checkUserInfo: { status, data: '根据海关要求,请先实名认证' },
      addToCart: { status: 1, data: 9 },
    });
    await openSheet();
    await tapInSheet('加入购物车');
    await app.settle();
    expect(app.backend.sent('checkUserInfo')[0].params).toEqual({ token: TEST_TOKEN });
    expect(app.backend.sent('addToCart')).toHaveLength(outcome === 'add to cart' ? 1 : 0);
    expect(app.routes()).toEqual(outcome === 'address form' ? [ROUTE, '/addressAdd'] : [ROUTE]);
    expect(screen.queryByText('根据海关要求,请先实名认证') !== null).toBe(outcome === 'identity dialog');
    if (outcome === 'add to cart') {
      expect(app.backend.sent('addToCart')[0].params).toEqual({ count: 1, gid: '1024', token: TEST_TOKEN });
      await waitFor(() => expect(badges()).toEqual(['9', '9']));
    }
    expect(sheet().hidden).toBe(false);
  });

  // The unusable token opens the login screen once on arrival, so that one is closed first to
  // prove the tap opens it again. The page does not wait for this second login check: the purchase
  // check goes out at once with null, as no token was ever kept.
  it('without a valid token a purchase tap opens the login screen and still checks, with a null token', async () => {
    const app = await openGoods({ checkUserInfo: { status: 0, data: '登录已失效' } }, 'short');
    await shown();
    await app.settle();
    act(() => app.stack.requestBack());
    await app.settle();
    expect(app.routes()).toEqual([ROUTE]);
    await openSheet();
    await tapInSheet('立即购买');
    await app.settle();
    expect(app.backend.sent('checkUserInfo')[0].params).toEqual({ token: null });
    expect(app.routes()).toEqual([ROUTE, '/login']);
    expect(app.backend.sent('buyNow')).toHaveLength(0);
  });

  // Add to cart fails quietly, whereas buy now shows the backend's message for status 0. A text
  // count such as '5' is ignored, not converted.
  it.each([
    ['status 0', { status: 0, data: '库存不足' }],
    ['a text count', { status: 1, data: '5' }],
    ['a decimal count', { status: 1, data: 2.5 }],
    ['a failed request', new Error('offline')],
  ])('add to cart with %s keeps the badge and shows no message', async (_name, reply) => {
    const app = await openGoods({ checkUserInfo: { status: 4, data: '' }, addToCart: reply });
    await openSheet();
    // The loaded count must be on screen first, or a badge still missing could be confused with
    // one that was changed.
    await waitFor(() => expect(badges()).toEqual(['3', '3']));
    await tapInSheet('加入购物车');
    await waitFor(() => expect(app.backend.sent('addToCart')).toHaveLength(1));
    // The in-memory reply lands within the tasks already queued.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(badges()).toEqual(['3', '3']);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  // Adding to the cart has no double-tap guard, unlike buy now, so each tap runs its own check and
  // request with the quantity 1 + 2 = 3. The count in a reply replaces the badge instead of being
  // added to it, so it ends at 8.
  it('sends the quantity chosen in the sheet with each add to cart; two taps send two requests', async () => {
    const app = await openGoods({ checkUserInfo: { status: 4, data: '' }, addToCart: inOrder({ status: 1, data: 5 }, { status: 1, data: 8 }) });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    await act(async () => {
      fireEvent.click(sheetBar().getByRole('button', { name: '加入购物车' }));
      fireEvent.click(sheetBar().getByRole('button', { name: '加入购物车' }));
    });
    await waitFor(() => expect(app.backend.sent('addToCart')).toHaveLength(2));
    expect(app.backend.sent('addToCart').map((r) => r.params.count)).toEqual([3, 3]);
    await waitFor(() => expect(badges()).toEqual(['8', '8']));
  });
});

describe('goods page: buy now', () => {
  it('opens the order page with the new order id and keeps the sheet open beneath it', async () => {
    const app = await openGoods({ checkUserInfo: { status: 4, data: '' }, buyNow: { status: 1, data: 77 } });
    await openSheet();
    await tapInSheet('立即购买');
    await app.settle();
    expect(app.backend.sent('buyNow')[0].params).toEqual({ count: 1, gid: '1024', token: TEST_TOKEN });
    expect(app.routes()).toEqual([ROUTE, '/order?orderId=77']);
    const orderPage = app.stack.entries.at(-1)!;
    // The page asks for its native transition, which the stack records as 'standard'.
    expect(orderPage.transition).toBe('standard');
    act(() => app.stack.requestBack());
    await app.settle();
    expect(app.routes()).toEqual([ROUTE]);
    expect(sheet().hidden).toBe(false);
  });

  it('shows the backend message of a refused order', async () => {
    const app = await openGoods({ checkUserInfo: { status: 4, data: '' }, buyNow: { status: 0, data: '库存不足' } });
    await openSheet();
    await tapInSheet('立即购买');
    expect(await toast('库存不足')).toBeTruthy();
    expect(app.routes()).toEqual([ROUTE]);
  });

  // The page marks itself as buying before its first await, so the second tap stops before even
  // the check. Once the order page is open a second flag blocks further taps, and it is cleared
  // when the goods page comes back into view; without that, the last tap would do nothing.
  it('creates one order for a double tap, and buys again once back from the order page', async () => {
    const app = await openGoods({ checkUserInfo: { status: 4, data: '' }, buyNow: inOrder({ status: 1, data: 77 }, { status: 1, data: 78 }) });
    await openSheet();
    await act(async () => {
      fireEvent.click(sheetBar().getByRole('button', { name: '立即购买' }));
      fireEvent.click(sheetBar().getByRole('button', { name: '立即购买' }));
    });
    await app.settle();
    expect(app.backend.sent('checkUserInfo')).toHaveLength(1);
    expect(app.backend.sent('buyNow')).toHaveLength(1);
    expect(app.routes()).toEqual([ROUTE, '/order?orderId=77']);

    act(() => app.stack.requestBack());
    await app.settle();
    await tapInSheet('立即购买');
    await app.settle();
    expect(app.routes()).toEqual([ROUTE, '/order?orderId=78']);
  });

  // The first tap ends at the check with status 0, the second passes it but its order request
  // fails, and the third gets order 5. Three checks meet two listed replies, so the test relies on
  // inOrder repeating the last one. The buying flag must be released on each of these exits.
  it('lets buy now be tapped again once a check or request has ended without an order', async () => {
    const app = await openGoods({
      checkUserInfo: inOrder({ status: 0, data: '' }, { status: 4, data: '' }),
      buyNow: inOrder(new Error('offline'), { status: 1, data: 5 }),
    });
    await openSheet();
    await tapInSheet('立即购买');
    await tapInSheet('立即购买');
    await tapInSheet('立即购买');
    await app.settle();
    expect(app.backend.sent('buyNow')).toHaveLength(2);
    expect(app.routes()).toEqual([ROUTE, '/order?orderId=5']);
  });
});

describe('goods page: replies after it closed', () => {
  it.each([
    ['buyNow', { status: 1, data: 77 }],
    ['buyNow', { status: 0, data: '库存不足' }],
    ['addToCart', { status: 1, data: 9 }],
  ] as const)('a "%s" reply of %j after the page closed opens and shows nothing', async (operation, reply) => {
    // The page is opened over the tab shell, so that closing it leaves '/' as the stack to compare
    // with.
    const app = await renderApp({
      backend: { showGoodsInfo: makeGoodsInfo(), getUseCartNumberByToken: '3', checkUserInfo: { status: 4, data: '' }, [operation]: reply },
    });
    // The empty function only satisfies the compiler, which does not see that the promise below
    // assigns release immediately.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the tested operation and passes other requests straight on, so the purchase
    // can get past its check and then hang.
    setHttpTransport(async (request) => {
      if (request.url.endsWith(`/${operation}`)) await held;
      return app.backend.transport(request);
    });
    act(() => app.router.navigateTo(undefined, ROUTE));
    await app.settle();
    await openSheet();
    await tapInSheet(operation === 'buyNow' ? '立即购买' : '加入购物车');
    // The held request reaches the recording backend only after its release, so waiting for it
    // here would never end; the check is the last request that can be observed.
    await waitFor(() => expect(app.backend.sent('checkUserInfo')).toHaveLength(1));
    act(() => app.stack.requestBack());
    await app.settle();
    // The reply now lands for a closed page. It must end the chain there, without the order page
    // or toast that the same reply causes on an open one.
    await act(async () => release());
    await app.settle();
    expect(app.routes()).toEqual(['/']);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});

describe('goods page: identity dialog', () => {
  // Status 2 makes the purchase check open the dialog with the reply's text as its title. Extra
  // replies are merged over this one, which is how a test adds its submitSfz answers.
  async function openDialog(backend: FakeReplies = {}) {
    const app = await openGoods({ checkUserInfo: { status: 2, data: '根据海关要求,购买跨境商品需要先完成实名认证' }, ...backend });
    await openSheet();
    await tapInSheet('立即购买');
    await screen.findByText('根据海关要求,购买跨境商品需要先完成实名认证');
    // Closing a dialog that has not finished coming in leaves it on the screen in jsdom.
    await until(
      () => document.querySelector('.adm-center-popup-wrap > div')?.getAttribute('style')?.includes('transform: none') === true,
      'the dialog to open',
    );
    return app;
  }

  // Sets the whole value in one change event, so a second call for the same field replaces the
  // text instead of appending to it.
  const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  const dialogOpen = () => document.querySelector('.adm-dialog') !== null;

  it('titles the dialog with the backend text at 13 points and sends no purchase', async () => {
    const app = await openDialog();
    const title = screen.getByText('根据海关要求,购买跨境商品需要先完成实名认证');
    expect(getComputedStyle(title).fontSize).toBe('13px');
    expect(app.backend.sent('buyNow')).toHaveLength(0);
  });

  // undefined leaves a field untouched, which the page handles apart from a short text. Blanks are
  // trimmed before counting, so ' 张 ' has one character. The name is checked before the number, so
  // two wrong inputs give the name message, and the number must have exactly 18 characters.
  it.each([
    ['nothing typed', undefined, undefined, '身份证姓名至少2个字'],
    ['one character between blanks', ' 张 ', '330106199001011234', '身份证姓名至少2个字'],
    ['a wrong name and a wrong number', '张', '123', '身份证姓名至少2个字'],
    ['a 17-character number', '张三', '33010619900101123', '身份证号码长度为18位'],
    ['a 19-character number', '张三', '3301061990010112345', '身份证号码长度为18位'],
  ])('refuses %s with the right message and sends nothing', async (_name, name, number, message) => {
    const app = await openDialog();
    if (name !== undefined) type('身份证姓名', name);
    if (number !== undefined) type('身份证号码', number);
    await confirm();
    expect(await toast(message)).toBeTruthy();
    expect(app.backend.sent('submitSfz')).toHaveLength(0);
    expect(dialogOpen()).toBe(true);
  });

  it('submits trimmed inputs; a refusal keeps the dialog open, an acceptance closes it and buys nothing', async () => {
    const app = await openDialog({ submitSfz: inOrder({ status: 0, data: '身份证号码格式不正确' }, { status: 1, data: '实名认证成功' }) });
    type('身份证姓名', ' 张三 ');
    // Eighteen letters and a blank: the page checks just the length after trimming and leaves the
    // format to the backend, which is how the refusal below can come about.
    type('身份证号码', 'abcdefghijklmnopqr ');
    await confirm();
    expect(app.backend.sent('submitSfz')[0].params).toEqual({ token: TEST_TOKEN, sfz_number: 'abcdefghijklmnopqr', sfz_name: '张三' });
    expect(await toast('身份证号码格式不正确')).toBeTruthy();
    expect(dialogOpen()).toBe(true);
    // Sends the same inputs again, which gets the second reply, status 1, and closes the dialog.
    // The interrupted purchase is not resumed; the member has to tap again.
    await confirm();
    await overlaysGone();
    expect(app.backend.sent('buyNow')).toHaveLength(0);
    expect(app.backend.sent('addToCart')).toHaveLength(0);
  });

  it('shows the text typed before when it opens again, and closes on "取消"', async () => {
    await openDialog();
    type('身份证姓名', '李华');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The old dialog has to be gone before the next tap, or the title lookup could match the one
    // that is leaving.
    await overlaysGone();
    // Both purchase buttons run the same check, so add to cart opens the dialog that buy now
    // opened before.
    await tapInSheet('加入购物车');
    await screen.findByText('根据海关要求,购买跨境商品需要先完成实名认证');
    expect((screen.getByLabelText('身份证姓名') as HTMLInputElement).value).toBe('李华');
    // The complaint is about the number, not the name: the remembered name is also what the
    // submission checks, not merely what the field displays.
    await confirm();
    expect(await toast('身份证号码长度为18位')).toBeTruthy();
  });
});
