/*
 * Drives the deduction vouchers page through the rendered app, with replies given per endpoint and
 * per tab. The cards are read back from the DOM as plain text and compared whole, while the
 * recorded requests show what was sent and how often. Opening the page sends a list request and a
 * member request that finish independently, so tests wait for the cards or the VIP number before
 * they act. Held replies let a test decide when an answer arrives, for the late member number and
 * for a list whose tab has been left.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeDikou } from '../model/model_fixtures';
import { inOrder, type FakeReplies, type FakeReply, type FakeRequest } from '../test/fake_backend';
import { dialogOpen, findToast, held, toastText, until } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * One voucher for each branch of the page: is_active 1 is usable, 2 waits for activation, 0 is
 * neither. The first also has a used part, so its remaining amount is 100.00 - 20.00 = 80.00.
 */
const USABLE = [
  makeDikou({ dikou_id: 601, has_money: '100.00', use_money: '20.00', is_active: 1 }),
  makeDikou({ dikou_id: 602, has_money: '50.00', use_money: '0.00', is_active: 2 }),
  makeDikou({ dikou_id: 603, has_money: '30.00', use_money: '0.00', is_active: 0 }),
];
/**
 * The amounts differ from those of the usable list, so a card's remaining amount tells which list
 * is drawn. The ids 604 and 605 return in the sendDikou checks.
 */
const GIFTABLE = [
  makeDikou({ dikou_id: 604, has_money: '200.00', use_money: '0.00', is_active: 2 }),
  makeDikou({ dikou_id: 605, has_money: '66.00', use_money: '0.00' }),
];

type Reply = FakeReply | Promise<object>;

/**
 * Type 1 gets the giftable reply, any other type the usable one. A function is called anew for
 * each request; a plain object or a promise is handed over as it is.
 */
const byTab = (usable: Reply, giftable: Reply) => (request: FakeRequest) => {
  const reply = request.params.type === 1 ? giftable : usable;
  return (typeof reply === 'function' ? reply(request) : reply) as object;
};

function openVouchers(backend: FakeReplies = {}) {
  // The overrides are spread last, so a test's entry replaces the default reply of the same
  // endpoint and leaves the others.
  return renderApp({
    route: '/dikou',
    backend: {
      showDikou: byTab({ status: 1, data: USABLE }, { status: 1, data: GIFTABLE }),
      getUserMainInfoByToken: { uid: 1, nickname: '托维拉', vip_code: 100001 },
      ...backend,
    },
  });
}

/**
 * Each card becomes four values: used amount, remaining amount, the side lines joined with " / ",
 * and the background colour.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('.amount-card')].map((card) => [
    card.querySelector('.amount-card-used')?.textContent,
    card.querySelector('.amount-card-left')?.textContent,
    [...card.querySelectorAll('.amount-card-side > span')].map((line) => line.textContent).join(' / '),
    card.style.background,
  ]);

const sides = () => cards().map((card) => card[2]);
const shown = (count: number) => waitFor(() => expect(cards()).toHaveLength(count));

async function tapTab(name: '可使用' | '可赠送') {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
}

async function tapCard(index: number) {
  await act(async () => fireEvent.click(document.querySelectorAll('.amount-card')[index]));
}

describe('deduction vouchers page', () => {
  it("shows the usable vouchers by activation, with the member's own VIP number", async () => {
    const app = await openVouchers();
    // The number comes with a reply of its own, so the wait is for the full line; waiting for the
    // cards alone could compare them too early.
    await waitFor(() => expect(sides()[0]).toBe('请到门店使用 / VIP编号100001'));
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('我的抵扣券');
    // Only is_active 1 gets the orange card and the "use" text; 2 and 0 share the grey card and
    // the "activate" text.
    expect(cards()).toEqual([
      ['已使用:¥20.00', '¥80.00', '请到门店使用 / VIP编号100001', 'rgb(255, 87, 34)'],
      ['已使用:¥0.00', '¥50.00', '请到门店激活 / VIP编号100001', 'rgb(194, 194, 194)'],
      ['已使用:¥0.00', '¥30.00', '请到门店激活 / VIP编号100001', 'rgb(194, 194, 194)'],
    ]);
    expect(app.backend.sent('showDikou').map((r) => r.params)).toEqual([{ token: TEST_TOKEN, type: 0 }]);
    expect(app.backend.sent('getUserMainInfoByToken').map((r) => r.params)).toEqual([{ token: TEST_TOKEN }]);
  });

  it('shows "VIP编号" alone until the member arrives, then draws the number in', async () => {
    const member = held<object>();
    await openVouchers({ getUserMainInfoByToken: () => member.promise });
    await shown(3);
    expect(sides()[0]).toBe('请到门店使用 / VIP编号');
    // 1001 is the smallest whole number the page accepts, since it must be above 1000.
    await member.release({ vip_code: 1001 });
    expect(sides()[0]).toBe('请到门店使用 / VIP编号1001');
  });

  // The page takes a number above 1000 and nothing else: 1000 falls just outside, and "100001"
  // fails for being text although its value would be large enough.
  it.each<[string, FakeReply]>([
    ['a VIP number of 1000', { vip_code: 1000 }],
    ['no VIP number', { uid: 1 }],
    ['a VIP number as text', { vip_code: '100001' }],
    ['no answer', new Error('offline')],
    ['a reply that is not JSON', '<html>'],
  ])('with %s the cards show "VIP编号" alone', async (_name, reply) => {
    const app = await openVouchers({ getUserMainInfoByToken: reply });
    await shown(3);
    await waitFor(() => expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(1));
    // Gives the reply time to be handled after the request was seen; without it the check could
    // pass merely because the answer was still pending.
    await act(async () => {});
    expect(sides()[0]).toBe('请到门店使用 / VIP编号');
  });

  it.each([
    [0, '请到门店使用'],
    [1, '请到门店激活'],
  ])('a tap on usable card %i shows "%s" and sends nothing', async (index, message) => {
    const app = await openVouchers();
    await shown(3);
    // Counted once the cards are drawn, so the requests made on opening are not blamed on the tap.
    const before = app.backend.requests.length;
    await tapCard(index);
    expect(await findToast(message)).toBeTruthy();
    expect(app.backend.requests).toHaveLength(before);
  });

  it('a tap on a voucher neither active nor waiting for activation shows nothing', async () => {
    const app = await openVouchers();
    await shown(3);
    const before = app.backend.requests.length;
    // The third voucher has is_active 0, for which the tap handler has no branch, though its card
    // reads like the one waiting for activation.
    await tapCard(2);
    await act(async () => {});
    expect(toastText()).toBeUndefined();
    expect(app.backend.requests).toHaveLength(before);
  });

  // Each row stops the reload at a different point: the status, the status despite a filled list,
  // the empty list, and the missing reply.
  it.each<[string, FakeReply]>([
    ['status 0 with a message', { status: 0, data: '系统繁忙,请稍后再试' }],
    ['status 0 with a list', { status: 0, data: GIFTABLE }],
    ['an empty list', { status: 1, data: [] }],
    ['no answer', new Error('offline')],
  ])('after an accepted gift, a reload answering %s keeps the cards and shows no toast of its own', async (_name, reload) => {
    const app = await openVouchers({ sendDikou: { status: 1, data: '已赠送给小红' } });
    await shown(3);
    await tapTab('可赠送');
    await waitFor(() => expect(sides()).toEqual(['立即赠送', '立即赠送']));
    await tapCard(0);
    await screen.findByText('请输入要赠送会员的VIP编号,送出后不可撤消!');
    // Swapped in only after the giftable cards are drawn, so the opening and the tab switch still
    // get their lists and just the reload gets this answer.
    app.backend.set('showDikou', reload);
    fireEvent.change(screen.getByLabelText('请输入需要赠送的会员编号'), { target: { value: '100003' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(app.backend.sent('sendDikou')[0].params).toEqual({ token: TEST_TOKEN, code: '100003', id: 604 });
    // Three loads: the opening, the switch to the giftable tab, and the reload after the accepted
    // gift.
    await waitFor(() => expect(app.backend.sent('showDikou')).toHaveLength(3));
    expect(await findToast('已赠送给小红')).toBeTruthy();
    await until(() => !dialogOpen(), 'the dialog to close');
    expect(toastText()).toBe('已赠送给小红');
    expect(cards().map((card) => card[1])).toEqual(['¥200.00', '¥66.00']);
  });

  it('refuses a short VIP number before sending, and keeps the dialog open on status 0', async () => {
    const app = await openVouchers({ sendDikou: inOrder({ status: 0, data: '不能赠送给自己' }) });
    await tapTab('可赠送');
    await waitFor(() => expect(sides()).toEqual(['立即赠送', '立即赠送']));
    await tapCard(1);
    await screen.findByText('请输入要赠送会员的VIP编号,送出后不可撤消!');
    // Two characters, one below the minimum of 3, so the dialog stops it and the queued sendDikou
    // reply stays for the second attempt.
    fireEvent.change(screen.getByLabelText('请输入需要赠送的会员编号'), { target: { value: '12' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await findToast('VIP编号为至少3位数!')).toBeTruthy();
    expect(app.backend.sent('sendDikou')).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('请输入需要赠送的会员编号'), { target: { value: '100001' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(await findToast('不能赠送给自己')).toBeTruthy();
    expect(app.backend.sent('sendDikou')[0].params).toEqual({ token: TEST_TOKEN, code: '100001', id: 605 });
    expect(dialogOpen()).toBe(true);
  });

  it('asks for the VIP number once, not again on a tab switch, and drops a list reply of a tab since left', async () => {
    const giftable = held<object>();
    // The giftable reply is a function returning the held promise, so the request is made but
    // stays unanswered.
    const app = await openVouchers({ showDikou: byTab({ status: 1, data: USABLE }, () => giftable.promise) });
    await shown(3);
    await tapTab('可赠送');
    await tapTab('可使用');
    await shown(3);
    // Released only after the return to the usable tab; the amounts below would be 200.00 and
    // 66.00 if the late list were drawn.
    await giftable.release({ status: 1, data: GIFTABLE });
    expect(cards().map((card) => card[1])).toEqual(['¥80.00', '¥50.00', '¥30.00']);
    expect(app.backend.sent('getUserMainInfoByToken')).toHaveLength(1);
  });
});
