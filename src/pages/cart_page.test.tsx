/*
 * Runs the whole app against a fake backend and checks what the cart tab draws and which requests
 * it sends. The tests go through openCart, apart from one that must stay off the tab: it starts
 * the app with two selected lines at level 1, lets a test replace single replies, and returns the
 * tab's pane with queries limited to it. The tab redraws from replies, so a test first waits for
 * its rows with shown, then taps, then compares the recorded requests with the rows, total and
 * icons. Replies held open with deferred expose the state between a tap and its answer.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { makeCartLine } from '../model/model_fixtures';
import { onDebugLine } from '../platform/log';
import { inOrder, type FakeReplies } from '../test/fake_backend';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * Loose on purpose: the tests also need replies with missing fields or values of the wrong type.
 */
type Reply = Record<string, unknown>;

/**
 * A status 1 reply carrying the lines as the whole new cart. Without arguments data is an empty
 * list.
 */
const cartOf = (...lines: Reply[]): Reply => ({ status: 1, data: lines });
/**
 * Status 0 alone makes cartFromReply return an empty cart; it does not look at data in that case.
 */
const EMPTY_CART = { status: 0, data: '' };

/**
 * A promise settled from outside, so that a test can look at the tab while a request is still
 * under way. The executor runs synchronously inside the Promise constructor, which is why resolve
 * is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Two selected lines with totals chosen to tell the two price levels apart: 37.5 + 10 = 47.50 at
 * level 1, and 37.5 × 0.8 + 10 × 0.8 = 38.00 from level 2 on. It is a function so that each caller
 * gets fresh objects.
 */
const twoLines = () =>
  cartOf(
    makeCartLine({
      cart_id: 1,
      gid: 101,
      goods_title: '补水面膜',
      shop_price: '12.5',
      goods_count: 3,
      total_price: '37.5',
      sales: '0.8',
      is_checked: 2,
    }),
    makeCartLine({ cart_id: 2, gid: 302, goods_title: '坚果礼盒', shop_price: '10', goods_count: 1, total_price: '10', sales: '0.8', is_checked: 2 }),
  );

/** Starts the app with the given backend and switches to the cart tab, as a shopper does. */
async function openCart(backend: FakeReplies = {}, token?: string | null) {
  // The test's own replies are spread last and so win over the default cart and level.
  const app = await renderApp({
    token,
    backend: { getCartListByToken: twoLines(), getUserLevelByToken: { status: 1, data: 1 }, ...backend },
  });
  // The search is limited to the bottom bar because the cart page's title shows the same text.
  const bar = within(app.container.querySelector('.bottom-bar') as HTMLElement);
  await act(async () => bar.getByText('购物车').click());
  // The cart is picked by position, so this index has to follow the order of the tabs.
  const pane = app.container.querySelectorAll<HTMLElement>('.tab-pane')[2];
  return { ...app, cart: within(pane), pane };
}

/**
 * This and the helpers below read the DOM anew on each call, so the same call can be compared
 * before and after a change.
 */
const rows = (pane: HTMLElement) => [...pane.querySelectorAll<HTMLElement>('.cart-row')];
const total = (pane: HTMLElement) => pane.querySelector('.cart-total')?.textContent;
const allIcon = (pane: HTMLElement) => pane.querySelector('.cart-all')?.getAttribute('data-icon');
/**
 * Row icons read the other way round from the 全选 icon: "filled" here means a line with is_checked
 * 1, not selected, while "filled" on 全选 means that no line is unselected.
 */
const rowIcons = (pane: HTMLElement) => rows(pane).map((r) => r.querySelector('.cart-check')?.getAttribute('data-icon'));
/**
 * For each row the label and the price text, as a pair.
 */
const priceTexts = (pane: HTMLElement) => rows(pane).map((r) => [...r.querySelectorAll('.cart-price span')].map((s) => s.textContent));
/**
 * Waits for the text to appear, and accepts it only inside a toast, so the same words elsewhere on
 * the page do not count.
 */
const toast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });
/**
 * Null while no dialog is open, which the tests use to wait for both opening and closing.
 */
const dialog = () => document.querySelector<HTMLElement>('.adm-dialog');

/**
 * Waits until the cart has this many rows. A count of 0 is also met before the first reply, since
 * a list not yet set draws no rows.
 */
async function shown(pane: HTMLElement, count: number) {
  await waitFor(() => expect(rows(pane)).toHaveLength(count));
}

describe('cart tab: applying a cart reply', () => {
  // The columns are the cart reply, the level, the number of rows, the footer total and the 全选
  // icon. In the last case is_checked 0 is not 2, so its 10 stays out of the total, and not 1, so
  // it does not clear the all-selected flag.
  it.each([
    ['status 0 (an empty cart)', EMPTY_CART, 1, 0, '¥0.00', 'outline'],
    ['status 1 without data', { status: 1 }, 1, 0, '¥0.00', 'outline'],
    ['status 1 with an empty list', { status: 1, data: [] }, 1, 0, '¥0.00', 'outline'],
    ['two selected lines, level 1', twoLines(), 1, 2, '¥47.50', 'filled'],
    ['two selected lines, level 2', twoLines(), 2, 2, '¥38.00', 'filled'],
    [
      'one line not selected',
      cartOf(makeCartLine({ cart_id: 1, total_price: '37.5', is_checked: 2 }), makeCartLine({ cart_id: 2, total_price: '10', is_checked: 1 })),
      1,
      2,
      '¥37.50',
      'outline',
    ],
    [
      'a line neither 1 nor 2 counts nothing and keeps the flag',
      cartOf(makeCartLine({ cart_id: 1, total_price: '37.5', is_checked: 2 }), makeCartLine({ cart_id: 2, total_price: '10', is_checked: 0 })),
      1,
      2,
      '¥37.50',
      'filled',
    ],
  ])('%s', async (_name, reply, level, count, footer, icon) => {
    const { pane } = await openCart({ getCartListByToken: reply, getUserLevelByToken: { status: 1, data: level } });
    await shown(pane, count);
    // The level comes in a reply of its own and may follow the cart, so at level 2 the footer can
    // show ¥47.50 before ¥38.00. The icon needs no wait, as the flag is set together with the
    // lines.
    await waitFor(() => expect(total(pane)).toBe(footer));
    expect(allIcon(pane)).toBe(icon);
  });

  // The row compares with 1 only, so the unknown value 7 is drawn like a selected line.
  it('draws the row icon grey and filled only for is_checked 1', async () => {
    const { pane } = await openCart({
      getCartListByToken: cartOf(
        makeCartLine({ cart_id: 1, is_checked: 1 }),
        makeCartLine({ cart_id: 2, is_checked: 2 }),
        makeCartLine({ cart_id: 3, is_checked: 7 }),
      ),
    });
    await shown(pane, 3);
    expect(rowIcons(pane)).toEqual(['filled', 'outline', 'outline']);
  });

  // Four replies, one per tap, that each make cartFromReply return undefined: an unknown status, a
  // failed request, cut-off JSON and data that is not a list. _setData then leaves lines, flag and
  // total alone.
  it('leaves the cart as it was for another status, no answer or a broken reply', async () => {
    const { pane, cart, backend } = await openCart({
      changeCartByToken: inOrder({ status: 3, data: [] }, new Error('offline'), '{"status":1,', { status: 1, data: 'x' }),
    });
    await shown(pane, 2);
    // Each tap is awaited in its own act, so one reply has been dealt with before the next request
    // goes out.
    for (let i = 0; i < 4; i++) {
      await act(async () => fireEvent.click(cart.getAllByRole('button', { name: '增加' })[0]));
    }
    // All four requests went out: a reply that changes nothing does not block the next tap.
    expect(backend.sent('changeCartByToken')).toHaveLength(4);
    expect(rows(pane)).toHaveLength(2);
    expect(total(pane)).toBe('¥47.50');
  });

  // Status 0 means an empty cart in the reply to any change, not only in the first load, so
  // deleting one of two lines can leave none.
  it('empties the tab when a change answers status 0', async () => {
    const { pane, cart } = await openCart({ delCartByToken: EMPTY_CART });
    await shown(pane, 2);
    fireEvent.click(cart.getAllByRole('button', { name: '删除' })[0]);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The button is looked up inside the dialog, which has to be open first; hence the wait above.
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    await shown(pane, 0);
    expect(total(pane)).toBe('¥0.00');
    expect(allIcon(pane)).toBe('outline');
  });
});

describe('cart tab: member level and prices', () => {
  it('writes the ordinary price line as received, one blank either side of X', async () => {
    const { pane } = await openCart();
    await shown(pane, 2);
    // The ordinary line prints the backend's strings unrounded: 12.5 stays 12.5 and does not
    // become 12.50.
    expect(priceTexts(pane)[0]).toEqual(['现售价格', '¥12.5 X 3 = ¥37.5']);
    expect(rows(pane)[0].querySelector('.cart-price-member')).toBeNull();
  });

  it('writes the member price line with two decimals and two blanks before X from level 2', async () => {
    const { pane } = await openCart({ getUserLevelByToken: { status: 1, data: 2 } });
    // 12.5 × 0.8 = 10.00 for the unit and 37.5 × 0.8 = 30.00 for the line. The wait covers the
    // time until the level reply turns the ordinary line into the member line.
    await waitFor(() => expect(priceTexts(pane)[0]).toEqual(['会员价格', '¥10.00  X 3 = ¥30.00']));
    expect(rows(pane)[0].querySelector('.cart-price-member')).not.toBeNull();
    expect(total(pane)).toBe('¥38.00');
  });

  // The total is derived from the lines and the level on each render instead of being stored with
  // the cart. Were it stored, it would stay at ¥47.50 here while the rows show member prices.
  it('works the total out again when the level arrives after the cart', async () => {
    const level = deferred<object>();
    const { pane } = await openCart({ getUserLevelByToken: () => level.promise });
    await shown(pane, 2);
    expect(total(pane)).toBe('¥47.50');
    // Level 3 is priced like level 2, because membership is tested as "at least 2".
    await act(async () => level.resolve({ status: 1, data: 3 }));
    expect(total(pane)).toBe('¥38.00');
    expect(priceTexts(pane)[1]).toEqual(['会员价格', '¥8.00  X 1 = ¥8.00']);
  });

  // The level changes only for status 1 with a number in data. The string '2' fails that check, so
  // the level stays at its initial 1.
  it.each([
    ['a refusal', { status: 0, data: '未登录' }],
    ['a level that is not a whole number', { status: 1, data: '2' }],
    ['no answer', new Error('offline')],
  ])('keeps the ordinary prices after %s', async (_name, reply) => {
    const { pane, backend } = await openCart({ getUserLevelByToken: reply });
    await shown(pane, 2);
    // Shows that the level was really asked for, so the ordinary prices below are not just the
    // result of a request never sent.
    await waitFor(() => expect(backend.sent('getUserLevelByToken')).toHaveLength(1));
    expect(priceTexts(pane)[0][0]).toBe('现售价格');
    expect(total(pane)).toBe('¥47.50');
  });

  // Unit price and line total are worked out separately, and only the one that cannot be parsed
  // falls back to "--": the total is still 5 × 0.8 = 4.00.
  it('shows a member price it cannot compute as "--"', async () => {
    const { pane } = await openCart({
      getCartListByToken: cartOf(makeCartLine({ shop_price: 'abc', goods_count: 1, total_price: '5', sales: '0.8', is_checked: 2 })),
      getUserLevelByToken: { status: 1, data: 2 },
    });
    await waitFor(() => expect(priceTexts(pane)[0]).toEqual(['会员价格', '¥--  X 1 = ¥4.00']));
  });
});

describe('cart tab: selecting', () => {
  // The request carries only the line's id, not the wanted state; the backend turns the line over
  // and answers with the new cart.
  it('sends the line to turn over and changes its icon only when the reply is applied', async () => {
    const reply = deferred<object>();
    const { pane, cart, backend } = await openCart({ changeCartCheckStatus: () => reply.promise });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getAllByRole('button', { name: '选择' })[1]));
    expect(backend.sent('changeCartCheckStatus')[0].params).toEqual({ token: TEST_TOKEN, cart_id: 2 });
    // The reply is still held back here, so the icon must not have moved yet.
    expect(rowIcons(pane)).toEqual(['outline', 'outline']);
    const lines = twoLines().data as Reply[];
    await act(async () => reply.resolve(cartOf(lines[0], { ...lines[1], is_checked: 1 })));
    expect(rowIcons(pane)).toEqual(['outline', 'filled']);
    // Only the first line is still selected, which leaves its 37.5.
    expect(total(pane)).toBe('¥37.50');
    expect(allIcon(pane)).toBe('outline');
  });

  it('flips 全选 at once, before the reply, and sends the opposite value', async () => {
    const reply = deferred<object>();
    // One entry per tap. The second promise never settles, so what is checked after the second tap
    // comes from the tap alone and not from a reply.
    const replies = [reply.promise, new Promise<object>(() => {})];
    const { pane, cart, backend } = await openCart({ changeAllCartCheckStatus: () => replies.shift()! });
    await shown(pane, 2);
    expect(allIcon(pane)).toBe('filled');
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '全选' })));
    expect(allIcon(pane)).toBe('outline');
    // The flag was on, so the tap asks for 1, not selected.
    expect(backend.sent('changeAllCartCheckStatus')[0].params).toEqual({ token: TEST_TOKEN, is_checked: 1 });
    // The row icons and the total wait for the reply.
    expect(rowIcons(pane)).toEqual(['outline', 'outline']);
    const lines = (twoLines().data as Reply[]).map((l) => ({ ...l, is_checked: 1 }));
    await act(async () => reply.resolve(cartOf(...lines)));
    expect(rowIcons(pane)).toEqual(['filled', 'filled']);
    // With no selected line the sum has no terms and comes to zero, although both lines remain in
    // the cart.
    expect(total(pane)).toBe('¥0.00');

    // The applied reply left the flag off, since both lines are now 1, so this tap asks for 2,
    // selected.
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '全选' })));
    expect(allIcon(pane)).toBe('filled');
    expect(backend.sent('changeAllCartCheckStatus')[1].params).toEqual({ token: TEST_TOKEN, is_checked: 2 });
  });

  // When _setData applies nothing, _checkAll works the flag out again from live.lines, the lines
  // of the last applied reply. Without that step 全选 would stay off above two lines that are still
  // selected.
  it.each([
    ['no answer', new Error('offline')],
    ['a broken reply', '{"status":1,'],
    ['a cart of the wrong types', { status: 1, data: [{ cart_id: '1', is_checked: '1' }] }],
    ['another status', { status: 3, data: [] }],
  ])('puts 全选 back as the unchanged lines say after %s', async (_name, failure) => {
    const { pane, cart, backend } = await openCart({ changeAllCartCheckStatus: failure });
    await shown(pane, 2);
    expect(allIcon(pane)).toBe('filled');
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '全选' })));
    // The icon was "filled" before the tap too, so the request is awaited first; otherwise the
    // next wait could be met without the tap having done anything.
    await waitFor(() => expect(backend.sent('changeAllCartCheckStatus')).toHaveLength(1));
    await waitFor(() => expect(allIcon(pane)).toBe('filled'));
    expect(rowIcons(pane)).toEqual(['outline', 'outline']);
    expect(total(pane)).toBe('¥47.50');
  });
});

describe('cart tab: quantities and deleting', () => {
  // The quantity sent is the drawn one plus one, and the tab keeps no count of its own. With no
  // reply in between both taps send 1 + 1 = 2, not 2 and then 3.
  it('sends the shown quantity plus one on each of two quick taps', async () => {
    const { pane, cart, backend } = await openCart({ changeCartByToken: () => new Promise<object>(() => {}) });
    await shown(pane, 2);
    const plus = cart.getAllByRole('button', { name: '增加' })[1];
    await act(async () => {
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    expect(backend.sent('changeCartByToken').map((r) => r.params)).toEqual([
      { token: TEST_TOKEN, cart_id: 2, goods_count: 2 },
      { token: TEST_TOKEN, cart_id: 2, goods_count: 2 },
    ]);
    expect(rows(pane)[1].querySelector('.cart-count-value')?.textContent).toBe('1');
  });

  // The request asks for 3 - 1 = 2, but the row and the total come from the reply: 25 + 10 =
  // 35.00.
  it('applies the new quantity from the reply of minus', async () => {
    const lines = twoLines().data as Reply[];
    const { pane, cart, backend } = await openCart({ changeCartByToken: cartOf({ ...lines[0], goods_count: 2, total_price: '25' }, lines[1]) });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getAllByRole('button', { name: '减少' })[0]));
    expect(backend.sent('changeCartByToken')[0].params).toEqual({ token: TEST_TOKEN, cart_id: 1, goods_count: 2 });
    expect(rows(pane)[0].querySelector('.cart-count-value')?.textContent).toBe('2');
    expect(total(pane)).toBe('¥35.00');
  });

  // Minus at 1 gives 0, and _changeGoodsCount hands any count below 1 to the delete question
  // instead of sending it.
  it('asks "删除提醒" for minus at quantity 1 instead of sending a quantity; 取消 and a tap outside keep the line', async () => {
    const { pane, cart, backend } = await openCart({ delCartByToken: EMPTY_CART });
    await shown(pane, 2);
    const minus = () => cart.getAllByRole('button', { name: '减少' })[1];
    fireEvent.click(minus());
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.querySelector('.adm-dialog-title')?.textContent).toBe('删除提醒');
    expect(dialog()!.querySelector('.adm-dialog-content')?.textContent).toBe('确定要删除 坚果礼盒 吗!');
    // The order matters: confirmFirst puts 确定 before 取消.
    expect(
      within(dialog()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定', '取消']);
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    await waitFor(() => expect(dialog()).toBeNull());

    // Second round: the dialog is closed by a tap on the mask behind it, which has to count as a
    // refusal just like 取消.
    fireEvent.click(minus());
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    await act(async () => fireEvent.click(document.querySelector('.adm-center-popup-mask, .adm-mask')!));
    await waitFor(() => expect(dialog()).toBeNull());

    // Neither way of closing may send anything, neither a quantity of 0 nor a deletion.
    expect(backend.sent('changeCartByToken')).toHaveLength(0);
    expect(backend.sent('delCartByToken')).toHaveLength(0);
    expect(rows(pane)).toHaveLength(2);
  });

  // The row is not removed locally; it disappears because the answered cart holds only the first
  // line, whose 37.5 is then the total.
  it('deletes the line after 确定 and shows the cart the backend answers', async () => {
    const lines = twoLines().data as Reply[];
    const { pane, cart, backend } = await openCart({ delCartByToken: cartOf(lines[0]) });
    await shown(pane, 2);
    fireEvent.click(cart.getAllByRole('button', { name: '删除' })[1]);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    expect(backend.sent('delCartByToken')[0].params).toEqual({ token: TEST_TOKEN, cart_id: 2 });
    await shown(pane, 1);
    expect(total(pane)).toBe('¥37.50');
  });
});

describe('cart tab: clearing and settling', () => {
  // Each of the three actions tests for an empty cart before sending. The toast of 清空购物车 has no
  // exclamation mark, unlike the other two.
  it.each([
    ['全选', '购物车是空的!', 'changeAllCartCheckStatus'],
    ['结算', '购物车是空的!', 'cartToOrderByToken'],
    ['清空购物车', '购物车是空的', 'clearCartByToken'],
  ])('on an empty cart "%s" only shows "%s"', async (button, text, operation) => {
    const { cart, backend } = await openCart({ getCartListByToken: EMPTY_CART });
    await waitFor(() => expect(backend.sent('getCartListByToken')).toHaveLength(1));
    await act(async () => fireEvent.click(cart.getByRole('button', { name: button })));
    expect(await toast(text)).toBeTruthy();
    expect(backend.sent(operation)).toHaveLength(0);
  });

  // Clearing does not apply the reply as a cart. Once it is accepted, _clearCart empties the lines
  // and the flag itself and shows a fixed message.
  it('clears the cart with "成功清空购物车" whatever else the reply says', async () => {
    const { pane, cart, backend } = await openCart({ clearCartByToken: { status: 1, data: [] } });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '清空购物车' })));
    expect(backend.sent('clearCartByToken')[0].params).toEqual({ token: TEST_TOKEN });
    expect(await toast('成功清空购物车')).toBeTruthy();
    expect(rows(pane)).toHaveLength(0);
    expect(total(pane)).toBe('¥0.00');
  });

  // None of these gives a JSON object, so _clearCart returns before touching the lines. Emptying
  // the tab here would report a cleared cart that the backend may still hold.
  it.each([
    ['no answer', new Error('offline')],
    ['an empty answer', ''],
    ['a broken answer', '{"status":1,"data":{"'],
    ['a bare text', 'anything'],
  ])('keeps the cart when clearing gets %s', async (_name, reply) => {
    const { pane, cart, backend } = await openCart({ clearCartByToken: reply });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '清空购物车' })));
    expect(backend.sent('clearCartByToken')).toHaveLength(1);
    expect(rows(pane)).toHaveLength(2);
  });

  // Status 0 with a message is a refusal here, whereas in the reply to a load or a change status 0
  // stands for an empty cart. Passing this reply through _setData would wrongly remove both rows.
  it('keeps the cart and shows the message when clearing is refused', async () => {
    const { pane, cart } = await openCart({ clearCartByToken: { status: 0, data: '系统繁忙,请稍后再试' } });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '清空购物车' })));
    expect(await toast('系统繁忙,请稍后再试')).toBeTruthy();
    expect(rows(pane)).toHaveLength(2);
  });

  it('settles into the order page with the id the backend answers, logging the reply', async () => {
    const lines: string[] = [];
    // Listens from before the tap; off() removes the listener again so that it does not outlive
    // the test.
    const off = onDebugLine((line) => lines.push(line));
    const { pane, cart, routes, settle } = await openCart({ cartToOrderByToken: { status: 1, data: 1013 } });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '结算' })));
    await settle();
    off();
    expect(routes()).toEqual(['/', '/order?orderId=1013']);
    // The reply is logged as raw text, before it is decoded.
    expect(lines).toContain('{"status":1,"data":1013}');
  });

  // The client does not check the selection before settling; that decision is the backend's. Its
  // status 0 is shown as a message and leaves the rows in place.
  it('sends settling even when no line is selected, and shows a refusal in a toast', async () => {
    const lines = (twoLines().data as Reply[]).map((l) => ({ ...l, is_checked: 1 }));
    const { pane, cart, backend, routes } = await openCart({
      getCartListByToken: cartOf(...lines),
      cartToOrderByToken: { status: 0, data: '请选择要结算的商品' },
    });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('button', { name: '结算' })));
    expect(await toast('请选择要结算的商品')).toBeTruthy();
    expect(backend.sent('cartToOrderByToken')).toHaveLength(1);
    expect(routes()).toEqual(['/']);
    expect(rows(pane)).toHaveLength(2);
  });

  // The guard is live.settling, a plain field and not React state, so the second tap sees it at
  // once, before any redraw. It is cleared in a finally block and therefore also after a failure;
  // otherwise one failed request would disable 结算 for good.
  it('sends one settle request for a second tap while waiting, and takes taps again after any outcome', async () => {
    const first = deferred<object>();
    // The outcomes in order: a refusal held open, a failed request and a success. Each is followed
    // by a tap that must go through, except the last, which leaves for the order page.
    const replies = [() => first.promise, () => new Error('offline'), () => ({ status: 1, data: 1013 })];
    const { pane, cart, backend, routes, settle } = await openCart({ cartToOrderByToken: () => replies.shift()!() });
    await shown(pane, 2);
    const settleButton = cart.getByRole('button', { name: '结算' });
    // Both taps share one act, so the second falls while the first request is still waiting.
    await act(async () => {
      fireEvent.click(settleButton);
      fireEvent.click(settleButton);
    });
    expect(backend.sent('cartToOrderByToken')).toHaveLength(1);
    await act(async () => first.resolve({ status: 0, data: '库存不足' }));
    expect(await toast('库存不足')).toBeTruthy();

    await act(async () => fireEvent.click(settleButton));
    expect(backend.sent('cartToOrderByToken')).toHaveLength(2);
    await act(async () => fireEvent.click(settleButton));
    await settle();
    expect(backend.sent('cartToOrderByToken')).toHaveLength(3);
    expect(routes()).toEqual(['/', '/order?orderId=1013']);
  });
});

describe('cart tab: loading and reloading', () => {
  it('loads the cart and the level with the token at start, whichever tab is shown', async () => {
    // Uses renderApp directly because openCart would switch to the cart tab, and the point is that
    // loading does not depend on that.
    const app = await renderApp({ backend: { getCartListByToken: twoLines(), getUserLevelByToken: { status: 1, data: 1 } } });
    await waitFor(() => expect(app.backend.sent('getUserLevelByToken')).toHaveLength(1));
    expect(app.backend.sent('getCartListByToken')[0]).toMatchObject({ method: 'POST', params: { token: TEST_TOKEN } });
    expect(app.backend.sent('getUserLevelByToken')[0].params).toEqual({ token: TEST_TOKEN });
  });

  // The opening work stores the token and loads only when isUsableToken accepts it, so with this
  // one no cart request may leave.
  it('sends nothing without a usable token and leaves the login screen over the shell', async () => {
    const { backend, routes, settle } = await openCart({}, 'x'.repeat(63));
    await settle();
    expect(routes()).toEqual(['/', '/login', '/login']);
    expect(backend.sent('getCartListByToken')).toHaveLength(0);
  });

  // Expected loads: one at the start, a second when a page covers the shell and a third when that
  // page closes. Tab switches and the delete dialog in between must add none.
  it('reloads when a page is laid over the shell and when it closes, not on a tab switch or a dialog', async () => {
    const { pane, cart, backend, router, stack, settle, container } = await openCart();
    await shown(pane, 2);
    const loads = () => backend.sent('getCartListByToken').length;
    expect(loads()).toBe(1);

    const bar = within(container.querySelector('.bottom-bar') as HTMLElement);
    await act(async () => bar.getByText('首页').click());
    await act(async () => bar.getByText('购物车').click());
    fireEvent.click(cart.getAllByRole('button', { name: '删除' })[0]);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    expect(loads()).toBe(1);

    await act(async () => router.navigateTo(undefined, '/about', { transition: 'standard' }));
    await waitFor(() => expect(loads()).toBe(2));
    // Lets the covering page finish opening before it is closed again.
    await settle();
    await act(async () => stack.requestBack());
    await waitFor(() => expect(loads()).toBe(3));
    // _getData asks for the cart and the level together, so both counts rise in step.
    expect(backend.sent('getUserLevelByToken')).toHaveLength(3);
  });

  // The picture is found by its alt text, the goods title. The route takes the line's gid, 302,
  // and not its cart_id, 2.
  it('opens goods detail from a row picture', async () => {
    const { pane, cart, routes, settle } = await openCart({ showGoodsInfo: '', getUseCartNumberByToken: '0' });
    await shown(pane, 2);
    await act(async () => fireEvent.click(cart.getByRole('link', { name: '坚果礼盒' })));
    await settle();
    expect(routes()).toEqual(['/', '/goods?gid=302']);
  });
});
