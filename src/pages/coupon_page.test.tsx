/*
 * Exercises the redemption codes page at "/coupon" through the rendered app and a fake backend:
 * its two lists, redeeming a code and giving one to another member. `openCoupons` supplies default
 * lists chosen by the requested tab, and a test overrides just the replies it is about. The card
 * readers query the document at each call, so they follow tab switches and reloads. Tests of what
 * must not happen first wait for the request and flush pending work, since their checks would
 * otherwise pass before the reply was handled.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeCoupon } from '../model/model_fixtures';
import { inOrder, type FakeReplies, type FakeReply, type FakeRequest } from '../test/fake_backend';
import { dialogOpen, findToast, held, overlaysGone, toastText, until } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * The second code has more used than it was worth: 20.00 − 30.25 = −10.25, which covers the
 * negative rest. Amounts come as text with varying decimals, so the formatting is tested too.
 */
const USABLE = [
  makeCoupon({ coupon_id: 501, has_money: '100.00', use_money: '30.5' }),
  makeCoupon({ coupon_id: 502, has_money: '20.00', use_money: '30.25' }),
];
/**
 * Nothing is used of these, so what is left equals the full amount; '88' without decimals must
 * still show as ¥88.00.
 */
const GIFTABLE = [
  makeCoupon({ coupon_id: 504, has_money: '300.00', use_money: '0.00' }),
  makeCoupon({ coupon_id: 505, has_money: '88', use_money: '0' }),
];

/**
 * A plain reply or a promise of one. Reply functions that take the request are excluded, because
 * `byTab` calls any function it is given without arguments.
 */
type Reply = Exclude<FakeReply, (r: FakeRequest) => unknown> | Promise<Exclude<FakeReply, (r: FakeRequest) => unknown>>;

/** Answers "showCoupon" by tab; a function per tab is asked anew for each request. */
const byTab = (usable: Reply | (() => Reply), giftable: Reply | (() => Reply)) => (request: FakeRequest) => {
  // The comparison is with the number 1, so a type sent as text would get the usable list.
  const reply = request.params.type === 1 ? giftable : usable;
  return typeof reply === 'function' ? reply() : reply;
};

/**
 * The caller's `backend` is spread last, so its own "showCoupon" replaces the default for both
 * tabs.
 */
function openCoupons(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({
    route: '/coupon',
    token,
    backend: { showCoupon: byTab({ status: 1, data: USABLE }, { status: 1, data: GIFTABLE }), ...backend },
  });
}

/** Each card as its three parts: used, left, and the right third. */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('.amount-card')].map((card) => [
    card.querySelector('.amount-card-used')?.textContent,
    card.querySelector('.amount-card-left')?.textContent,
    card.querySelector('.amount-card-side')?.textContent,
  ]);

/**
 * Read from the inline style, where the colour tells the two kinds of card apart.
 */
const cardColours = () => [...document.querySelectorAll<HTMLElement>('.amount-card')].map((card) => card.style.background);
const usedTexts = () => cards().map((card) => card[0]);

const tab = (name: '可使用' | '可赠送') => screen.getByRole('tab', { name });

async function tapTab(name: '可使用' | '可赠送') {
  await act(async () => fireEvent.click(tab(name)));
}

/**
 * The pattern fits the button of either tab, 立即使用 and 立即赠送, so the index is simply the card's
 * position in the shown list.
 */
async function tapCard(index: number) {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name: /立即/ })[index]));
}

/**
 * Counts cards without telling the tabs apart: both default lists hold two.
 */
const shown = (count: number) => waitFor(() => expect(cards()).toHaveLength(count));

describe('redemption codes page: lists', () => {
  it('lists the usable codes with what is used and what is left, two decimals, a negative rest signed', async () => {
    const app = await openCoupons();
    await shown(2);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('我的兑换码');
    // The first request is for type 0, the usable tab, and carries the member's token.
    expect(app.backend.sent('showCoupon').map((r) => r.params)).toEqual([{ token: TEST_TOKEN, type: 0 }]);
    expect(cards()).toEqual([
      ['已使用:¥30.50', '¥69.50', '立即使用'],
      ['已使用:¥30.25', '¥-10.25', '立即使用'],
    ]);
    expect(cardColours()).toEqual(['rgb(255, 87, 34)', 'rgb(255, 87, 34)']);
    expect(tab('可使用').getAttribute('aria-selected')).toBe('true');
  });

  it('without a usable token opens the login screen and asks for nothing', async () => {
    // A token of 63 characters is not accepted: the login screen opens on top of the page and no
    // request of any kind goes out.
    const app = await openCoupons({}, 'x'.repeat(63));
    await app.settle();
    expect(app.routes()).toEqual(['/coupon', '/login']);
    expect(app.backend.requests).toHaveLength(0);
  });

  it('switching tabs empties the list at once, then shows the giftable codes; the selected tab sends nothing', async () => {
    // Held back so that the empty list between the tap and the answer can be observed.
    const giftable = held<object>();
    const app = await openCoupons({ showCoupon: byTab({ status: 1, data: USABLE }, giftable.promise) });
    await shown(2);
    await tapTab('可赠送');
    expect(cards()).toEqual([]);
    expect(tab('可赠送').getAttribute('aria-selected')).toBe('true');
    await giftable.release({ status: 1, data: GIFTABLE });
    expect(cards()).toEqual([
      ['已使用:¥0.00', '¥300.00', '立即赠送'],
      ['已使用:¥0.00', '¥88.00', '立即赠送'],
    ]);
    expect(cardColours()).toEqual(['rgb(255, 184, 0)', 'rgb(255, 184, 0)']);
    await tapTab('可赠送');
    // Gives a request wrongly sent by the second tap the chance to show up before the log is
    // checked.
    await act(async () => {});
    expect(app.backend.sent('showCoupon').map((r) => r.params.type)).toEqual([0, 1]);
    expect(cards()).toHaveLength(2);
  });

  it('takes a list whatever its status, as long as it holds codes', async () => {
    // Status 0 accompanies a filled list here, and the cards still appear.
    await openCoupons({ showCoupon: { status: 0, data: USABLE } });
    await shown(2);
  });

  it('a tab without codes stays empty after the switch', async () => {
    const app = await openCoupons({ showCoupon: byTab({ status: 1, data: USABLE }, { status: 1, data: [] }) });
    await shown(2);
    await tapTab('可赠送');
    // The list is already empty right after the tap, so the test waits for the second request and
    // its reply before it checks.
    await waitFor(() => expect(app.backend.sent('showCoupon')).toHaveLength(2));
    await act(async () => {});
    expect(cards()).toEqual([]);
  });

  it('drops the late reply of a visit since left: A, B, A shows the second visit of A, not the first', async () => {
    const firstVisit = held<object>();
    let visitsOfA = 0;
    // Called anew for each usable request: the first gets the held promise, later ones an
    // immediate list. The amounts 1.00 and 2.00 show which visit the card came from.
    const usable = () => (++visitsOfA === 1 ? firstVisit.promise : { status: 1, data: [makeCoupon({ use_money: '2.00' })] });
    await openCoupons({ showCoupon: byTab(usable, { status: 1, data: GIFTABLE }) });
    await tapTab('可赠送');
    await shown(2);
    await tapTab('可使用');
    await waitFor(() => expect(usedTexts()).toEqual(['已使用:¥2.00']));
    // The late reply is for the tab now shown, so comparing tabs would not be enough to reject it;
    // the visit it was asked in has to count.
    await firstVisit.release({ status: 1, data: [makeCoupon({ use_money: '1.00' })] });
    expect(usedTexts()).toEqual(['已使用:¥2.00']);
  });

  it('drops the reply of the giftable tab once the member is back on the usable one', async () => {
    const giftable = held<object>();
    await openCoupons({ showCoupon: byTab({ status: 1, data: USABLE }, giftable.promise) });
    await shown(2);
    await tapTab('可赠送');
    // The usable list has a plain reply and comes back at once, while the answer for the other tab
    // is still open.
    await tapTab('可使用');
    await shown(2);
    await giftable.release({ status: 1, data: GIFTABLE });
    expect(usedTexts()).toEqual(['已使用:¥30.50', '已使用:¥30.25']);
  });
});

describe('redemption codes page: redeeming', () => {
  // The amount is a whole number without decimals; the dialog must show 20 as 20.00.
  const pickup = { status: 1, data: { vip: 100001, money: 20, code: '735120', id: 501 } };

  it('shows the pickup details with the amount left at two decimals and no sign; the list is not asked again', async () => {
    const app = await openCoupons({ useCoupon: pickup });
    await shown(2);
    await tapCard(0);
    await screen.findByText('请到Tovira超市体验店兑换');
    expect(app.backend.sent('useCoupon').map((r) => r.params)).toEqual([{ id: 501, token: TEST_TOKEN }]);
    const lines = [...document.querySelectorAll('.pickup-details > div')].map((line) => line.textContent);
    expect(lines).toEqual(['VIP编号:100001', '剩余金额:20.00', '提取码:735120', '兑换券编号:501']);
    const buttons = [...document.querySelectorAll('.adm-dialog .adm-dialog-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['确定', '取消']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await overlaysGone();
    // Closing the dialog causes no reload: the one list request is that of the opening.
    expect(app.backend.sent('showCoupon')).toHaveLength(1);
  });

  it('shows a decimal amount left at two decimals, and nothing behind a missing label', async () => {
    // With "code" and "id" left out, their lines keep the label and end there, without a
    // placeholder text.
    await openCoupons({ useCoupon: { status: 1, data: { vip: 100001, money: 37.5 } } });
    await shown(2);
    await tapCard(1);
    await screen.findByText('请到Tovira超市体验店兑换');
    const lines = [...document.querySelectorAll('.pickup-details > div')].map((line) => line.textContent);
    expect(lines).toEqual(['VIP编号:100001', '剩余金额:37.50', '提取码:', '兑换券编号:']);
  });

  // On a refusal "data" is the message itself rather than an object. It goes into a toast, no
  // details open, and the list is neither reloaded nor changed.
  it.each([
    [0, '兑换码余额为零'],
    [2, '兑换码不存在'],
  ])('a refusal with status %i shows its message and changes nothing', async (status, message) => {
    const app = await openCoupons({ useCoupon: { status, data: message } });
    await shown(2);
    await tapCard(0);
    expect(await findToast(message)).toBeTruthy();
    expect(dialogOpen()).toBe(false);
    expect(app.backend.sent('showCoupon')).toHaveLength(1);
    expect(cards()).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['no answer', new Error('offline')],
    ['an empty reply', ''],
    ['a reply that is not JSON', '<html>502</html>'],
  ])('shows nothing after %s', async (_name, reply) => {
    const app = await openCoupons({ useCoupon: reply });
    await shown(2);
    await tapCard(0);
    await waitFor(() => expect(app.backend.sent('useCoupon')).toHaveLength(1));
    // Lets the reply be processed before the test concludes that neither a dialog nor a toast came
    // of it.
    await act(async () => {});
    expect(dialogOpen()).toBe(false);
    expect(toastText()).toBeUndefined();
    expect(cards()).toHaveLength(2);
  });

  it('sends a second request for a second tap', async () => {
    // The first tap gets the pickup details and the second the refusal, so the toast proves that
    // the page asked again instead of reusing the earlier result.
    const app = await openCoupons({ useCoupon: inOrder(pickup, { status: 0, data: '兑换码已使用' }) });
    await shown(2);
    await tapCard(0);
    await screen.findByText('请到Tovira超市体验店兑换');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await overlaysGone();
    await tapCard(0);
    expect(await findToast('兑换码已使用')).toBeTruthy();
    expect(app.backend.sent('useCoupon')).toHaveLength(2);
  });
});

describe('redemption codes page: giving', () => {
  // Leaves the gift dialog open for code 504 with two list requests already made, one for each
  // tab; the counts in the tests below build on that.
  async function openGift(backend: FakeReplies = {}) {
    const app = await openCoupons(backend);
    await shown(2);
    await tapTab('可赠送');
    // Waits for the button labels, not the number of cards: both tabs show two, so a count could
    // not prove that the giftable list has arrived.
    await waitFor(() => expect(cards().map((card) => card[2])).toEqual(['立即赠送', '立即赠送']));
    await tapCard(0);
    await screen.findByText('请输入要赠送会员的VIP编号,送出后不可撤消!');
    return app;
  }

  const field = () => screen.getByLabelText('请输入需要赠送的会员编号') as HTMLInputElement;
  // Replaces the whole content of the field rather than adding to it.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));

  // Length is measured without the surrounding blanks: ' 12 ' has four characters but counts as
  // two, and five blanks count as none. In the first case the field is left untouched.
  it.each([
    ['nothing typed', undefined],
    ['two digits between blanks', ' 12 '],
    ['blanks only', '     '],
  ])('refuses %s with "VIP编号为至少3位数!", sends nothing and stays open', async (_name, text) => {
    const app = await openGift();
    expect(field().placeholder).toBe('请输入需要赠送的会员编号');
    if (text !== undefined) type(text);
    await confirm();
    expect(await findToast('VIP编号为至少3位数!')).toBeTruthy();
    expect(app.backend.sent('sendCoupon')).toHaveLength(0);
    expect(dialogOpen()).toBe(true);
  });

  it('a refusal keeps the dialog open with the number; an acceptance closes it, reloads the tab and shows the message', async () => {
    const app = await openGift({ sendCoupon: inOrder({ status: 0, data: '会员不存在' }, { status: 1, data: '已赠送给小红' }) });
    type(' 100 ');
    await confirm();
    // Three digits are just enough. The number is sent without its blanks, while the field keeps
    // the text as typed.
    expect(app.backend.sent('sendCoupon')[0].params).toEqual({ token: TEST_TOKEN, code: '100', id: 504 });
    expect(await findToast('会员不存在')).toBeTruthy();
    expect(dialogOpen()).toBe(true);
    expect(field().value).toBe(' 100 ');
    // Set before the second confirmation, because an accepted gift reloads the list straight away
    // and must then find one code left.
    app.backend.set('showCoupon', { status: 1, data: [GIFTABLE[1]] });
    await confirm();
    expect(await findToast('已赠送给小红')).toBeTruthy();
    await until(() => !dialogOpen(), 'the dialog to close');
    // The third request is again type 1, so the reload stays on the giftable tab.
    expect(app.backend.sent('showCoupon').map((r) => r.params.type)).toEqual([0, 1, 1]);
    await waitFor(() => expect(cards()).toEqual([['已使用:¥0.00', '¥88.00', '立即赠送']]));
  });

  // Unlike a tab switch, a reload does not empty the list first. Each of these replies, even a
  // valid empty list, leaves the old cards in place; one id sent as text is enough to discard the
  // reply.
  it.each<[string, FakeReply]>([
    ['an empty list', { status: 1, data: [] }],
    ['no answer', new Error('offline')],
    ['a reply that is not JSON', 'oops'],
    ['a code of the wrong type', { status: 1, data: [makeCoupon({ coupon_id: '504' })] }],
  ])('after an accepted gift, a reload answering %s leaves the shown cards', async (_name, reload) => {
    const app = await openGift({ sendCoupon: { status: 1, data: '已赠送给小红' } });
    // Changed only after the dialog is open, so both tabs loaded normally and just the reload gets
    // this reply.
    app.backend.set('showCoupon', reload);
    type('100003');
    await confirm();
    // Two requests from opening the tabs plus the reload.
    await waitFor(() => expect(app.backend.sent('showCoupon')).toHaveLength(3));
    await act(async () => {});
    expect(cards()).toHaveLength(2);
  });

  // Status 2 brings no toast here even though it carries a message, whereas redeeming shows the
  // message for that status.
  it.each<[string, FakeReply]>([
    ['no answer', new Error('offline')],
    ['a one-character reply', '1'],
    ['another status', { status: 2, data: '稍后再试' }],
  ])('after %s the dialog stays open and nothing changes', async (_name, reply) => {
    const app = await openGift({ sendCoupon: reply });
    type('100003');
    await confirm();
    await waitFor(() => expect(app.backend.sent('sendCoupon')).toHaveLength(1));
    await act(async () => {});
    expect(dialogOpen()).toBe(true);
    expect(toastText()).toBeUndefined();
    // Still the two requests from opening the tabs: without an acceptance nothing is reloaded.
    expect(app.backend.sent('showCoupon')).toHaveLength(2);
  });

  it('shows the number typed before when it opens for another code, and "确定" sends it again', async () => {
    const app = await openGift({ sendCoupon: { status: 0, data: '会员不存在' } });
    type('100003');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await overlaysGone();
    await tapCard(1);
    await screen.findByText('请输入要赠送会员的VIP编号,送出后不可撤消!');
    expect(field().value).toBe('100003');
    await confirm();
    // A single request in the log shows that cancelling sent nothing. The number comes from the
    // first opening, the id from the card tapped last: 505, not 504.
    expect(app.backend.sent('sendCoupon').map((r) => r.params)).toEqual([{ token: TEST_TOKEN, code: '100003', id: 505 }]);
  });
});
