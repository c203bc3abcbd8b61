/*
 * Tests the withdrawal page: its balances, the member's bank card, the withdrawal and the
 * conversion of withdrawable money. Every test opens the page through openBank, which answers the
 * three opening loads with good data unless the test overrides a reply, and most then call loaded
 * so that taps meet a filled page. Actions are judged by the requests the fake backend recorded
 * and by the toasts and dialogs shown. Whether the page reloaded is read from the number of
 * balance requests, as that load comes last in a round.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { makeBalances, makeBankCard } from '../model/model_fixtures';
import { inOrder, type FakeReplies } from '../test/fake_backend';
import { findToast } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';

/**
 * The order matters: the bank dialog is expected to list them just so.
 */
const banks = ['中国工商银行', '招商银行', '交通银行'];
/**
 * Both carry their message in data, which the page shows as a toast; status 1 is a success and 0 a
 * refusal.
 */
const done = (data: string) => ({ status: 1, data });
const refused = (data: string) => ({ status: 0, data });

/**
 * The spread comes last, so a test names just the replies it changes. A token left out reaches the
 * requests as TEST_TOKEN, and null means logged out.
 */
function openBank(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({
    route: '/bank',
    token,
    backend: { getBankList: banks, getUserBank: makeBankCard(), getUserMoneyInfo: makeBalances(), ...backend },
  });
}

type App = Awaited<ReturnType<typeof openBank>>;

/** The three loads are in. */
async function loaded(app: App, loads = 1) {
  // The balances are asked for last, so their nth request shows that the nth round got to its end.
  // The argument counts rounds since the page opened, not since the last call: after one reload it
  // is 2. Settling then lets the last reply reach the screen.
  await waitFor(() => expect(app.backend.sent('getUserMoneyInfo')).toHaveLength(loads));
  await app.settle();
}

const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Replaces the whole text of the field in one change, whatever it held before.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } }));
const field = (label: string) => (screen.getByRole('textbox', { name: label }) as HTMLInputElement).value;
const selector = () => document.querySelector('.bank-selector')?.textContent;
/**
 * Looked up anew on each call, because a closed dialog leaves the document. A dialog must be open
 * when this is called.
 */
const dialog = () => within(document.querySelector('.adm-dialog') as HTMLElement);
const dialogGone = () => waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
/**
 * Collects all toasts on screen, so comparing the list also shows that no second one appeared.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
const ops = (app: App) => app.backend.requests.map((r) => r.operation);

/** An alert titled "提示" with this message, closed by its one button "确定". */
async function expectNotice(message: string) {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(dialog().getByText('提示')).toBeTruthy();
  expect(
    dialog()
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['确定']);
  // Closing belongs to the check: the caller goes on without a dialog left in the document.
  fireEvent.click(dialog().getByRole('button', { name: '确定' }));
  await dialogGone();
}

describe('withdrawal page: loading', () => {
  it('asks for the banks, the card and the balances one after another', async () => {
    const app = await openBank();
    await loaded(app);
    expect(ops(app)).toEqual(['getBankList', 'getUserBank', 'getUserMoneyInfo']);
    // The bank list is asked for without a token, unlike the two loads after it.
    expect(app.backend.sent('getBankList')[0]).toMatchObject({ method: 'GET', params: {} });
    expect(app.backend.sent('getUserBank')[0]).toMatchObject({ method: 'POST', params: { token: TEST_TOKEN } });
    expect(app.backend.sent('getUserMoneyInfo')[0]).toMatchObject({ method: 'POST', params: { token: TEST_TOKEN } });
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('申请提现');
  });

  // The backend's texts come with any number of decimals: "12.5" is filled up to 12.50 and
  // "356.804" is cut down to 356.80.
  it.each([
    [{ total_money: '12.5', submit_money: '0', can_use_money: '12.5' }, '¥12.50', '提现中:¥0.00', '可提现:¥12.50'],
    [{ total_money: '456.8', submit_money: '100', can_use_money: '356.804' }, '¥456.80', '提现中:¥100.00', '可提现:¥356.80'],
  ])('shows the balances %j with two decimals', async (balances, total, submitted, usable) => {
    const app = await openBank({ getUserMoneyInfo: balances });
    await loaded(app);
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText(submitted)).toBeTruthy();
    expect(screen.getByText(usable)).toBeTruthy();
  });

  it('fills the form from the card record', async () => {
    const app = await openBank();
    await loaded(app);
    expect(selector()).toBe('招商银行');
    expect(field('银行卡号')).toBe('6225880212345678');
    expect(field('银行卡姓名')).toBe('林小雨');
  });

  it('goes on to the next load when one fails, and keeps the header picture alone without balances', async () => {
    // Three different failures in one round: no reply at all, an empty body and a body that is not
    // JSON. None of them may stop the load after it.
    const app = await openBank({ getBankList: new Error('offline'), getUserBank: '', getUserMoneyInfo: '<html>502</html>' });
    await loaded(app);
    expect(ops(app)).toEqual(['getBankList', 'getUserBank', 'getUserMoneyInfo']);
    expect(document.querySelector('.bank-top')).toBeNull();
    expect(selector()).toBe('点击选择银行');
  });

  it('without a usable token opens the login screen and loads nothing; the bank choice is its title alone', async () => {
    const app = await openBank({}, null);
    await app.settle();
    // The login screen opens over the page, which stays in the stack below it.
    expect(app.routes()).toEqual(['/bank', '/login']);
    expect(app.backend.requests).toHaveLength(0);
    expect(document.querySelector('.bank-top')).toBeNull();
    // Going back without logging in uncovers the page, whose bank list was never loaded; the
    // dialog therefore opens with its title and no rows.
    act(() => app.stack.requestBack());
    await app.settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击选择银行' })));
    expect(await screen.findByText('请选择银行卡')).toBeTruthy();
    expect(document.querySelectorAll('.adm-dialog .choice-item')).toHaveLength(0);
  });
});

describe('withdrawal page: bank card', () => {
  async function chooseBank(name: string) {
    await act(async () => fireEvent.click(document.querySelector('.bank-selector')!));
    expect(await screen.findByText('请选择银行卡')).toBeTruthy();
    // Searched inside the dialog, because the selector on the page may already show the same bank
    // name.
    await act(async () => fireEvent.click(dialog().getByText(name)));
    await dialogGone();
  }

  it('lists the banks in their order and shows the one chosen', async () => {
    // "[]" stands for a member without a card, so the selector starts without a bank.
    const app = await openBank({ getUserBank: '[]' });
    await loaded(app);
    await act(async () => fireEvent.click(document.querySelector('.bank-selector')!));
    await screen.findByText('请选择银行卡');
    expect([...document.querySelectorAll('.adm-dialog .choice-item')].map((r) => r.textContent)).toEqual(banks);
    await act(async () => fireEvent.click(dialog().getByText('交通银行')));
    await dialogGone();
    expect(selector()).toBe('交通银行');
  });

  // The first case breaks all three rules and expects the bank's message, so the bank is checked
  // first. Four digits are refused while "12345" gets as far as the name check, which puts the
  // least length at 5. An undefined number means that the field is never touched.
  it.each([
    ['no bank chosen and empty fields', undefined, '', '', '请先选择银行'],
    ['a card number of 4 characters', '招商银行', '1234', '林小雨', '银行卡号长度不正确'],
    ['no card number', '招商银行', undefined, '林小雨', '银行卡号长度不正确'],
    ['a holder name of 1 character', '招商银行', '12345', '林', '姓名至少二个字'],
    ['a holder name of blanks only', '招商银行', '12345', ' ', '姓名至少二个字'],
  ])('refuses %s with "%s"', async (_name, bank, code, name, message) => {
    const app = await openBank({ getUserBank: '[]' });
    await loaded(app);
    if (bank) await chooseBank(bank);
    if (code !== undefined) await type('银行卡号', code);
    if (name) await type('银行卡姓名', name);
    await tap('立即保存');
    expect(await findToast(message)).toBeTruthy();
    // Exactly one toast: the first failed check ends the save.
    expect(toasts()).toEqual([message]);
    expect(app.backend.sent('changeUserBank')).toHaveLength(0);
  });

  it('adds a card without "id", then reloads into edit mode and saves with the record\'s id', async () => {
    const app = await openBank({
      getUserBank: inOrder('[]', makeBankCard({ bank_user_id: 77, bank_name: '交通银行', bank_code: '12345', username: '  林' })),
      changeUserBank: done('银行卡保存成功'),
    });
    await loaded(app);
    expect(field('银行卡号')).toBe('');
    await chooseBank('交通银行');
    await type('银行卡号', '12345');
    await type('银行卡姓名', '  林');
    await tap('立即保存');
    expect(await findToast('银行卡保存成功')).toBeTruthy();
    await loaded(app, 2);
    // Two blanks and one character count as three, so the name passes the check for two characters
    // and is sent with its blanks.
    expect(app.backend.sent('changeUserBank')[0].params).toEqual({ token: TEST_TOKEN, bank: '交通银行', name: '  林', code: '12345' });
    await tap('立即保存');
    await waitFor(() => expect(app.backend.sent('changeUserBank')).toHaveLength(2));
    // Nothing was typed since the reload, so all of these values come from the record, its id
    // included.
    expect(app.backend.sent('changeUserBank')[1].params).toEqual({ token: TEST_TOKEN, id: 77, bank: '交通银行', name: '  林', code: '12345' });
  });

  it('a card that arrives overwrites what was typed; a later reply of two characters keeps the card', async () => {
    // One card reply for each round: the opening, the reload after the first withdrawal, and "[]"
    // after the second.
    const app = await openBank({ getUserBank: inOrder(makeBankCard(), makeBankCard(), '[]'), cashSubmitByToken: done('提现申请已提交') });
    await loaded(app);
    await type('银行卡号', '9999999');
    await tap('提交提现申请');
    await loaded(app, 2);
    // The second round brought a card, which replaced the 9999999 typed before it.
    expect(field('银行卡号')).toBe('6225880212345678');
    await type('银行卡号', '8888888');
    await tap('提交提现申请');
    await loaded(app, 3);
    // The third round brought "[]", which leaves both the typed number and the chosen bank alone.
    expect(field('银行卡号')).toBe('8888888');
    expect(selector()).toBe('招商银行');
    await tap('提交提现申请');
    // The withdrawal still goes out, so the page still counts the member as having a card after
    // that empty reply.
    await waitFor(() => expect(app.backend.sent('cashSubmitByToken')).toHaveLength(3));
  });

  // The last column says whether the page loads again, which it does after status 1 alone. An
  // unknown status and a failed request both pass without a toast.
  it.each([
    ['a refusal', refused('请输入正确的银行卡号'), '请输入正确的银行卡号', false],
    ['a success', done('银行卡保存成功'), '银行卡保存成功', true],
    ['another status', { status: 2, data: '处理中' }, undefined, false],
    ['a failed request', new Error('offline'), undefined, false],
  ])('after %s of a save shows %j and reloads: %s', async (_name, reply, message, reloads) => {
    const app = await openBank({ changeUserBank: reply });
    await loaded(app);
    await tap('立即保存');
    await waitFor(() => expect(app.backend.sent('changeUserBank')).toHaveLength(1));
    // Settling gives an unwanted toast or reload time to happen before its absence is checked.
    await app.settle();
    if (message) expect(await findToast(message)).toBeTruthy();
    else expect(toasts()).toEqual([]);
    expect(app.backend.sent('getUserMoneyInfo')).toHaveLength(reloads ? 2 : 1);
  });
});

describe('withdrawal page: withdrawal', () => {
  // The limit is 100 inclusive: "100" and "100.00" pass, "99.99" does not. An empty or absent
  // amount is treated as too little, not as an error.
  it.each([
    ['100.00', true],
    ['100', true],
    ['356.80', true],
    ['99.99', false],
    ['', false],
    [undefined, false],
  ])('with %j withdrawable asks for the withdrawal: %s', async (canUse, sends) => {
    const app = await openBank({ getUserMoneyInfo: makeBalances({ can_use_money: canUse }), cashSubmitByToken: done('提现申请已提交') });
    await loaded(app);
    await tap('提交提现申请');
    if (sends) {
      expect(await findToast('提现申请已提交')).toBeTruthy();
      expect(app.backend.sent('cashSubmitByToken')[0].params).toEqual({ token: TEST_TOKEN });
      // A successful withdrawal starts a second round of loads, which brings the balances up to
      // date.
      await loaded(app, 2);
    } else {
      await expectNotice('满100元可以申请提现!');
      expect(app.backend.sent('cashSubmitByToken')).toHaveLength(0);
    }
  });

  it('without a card shows only "请先设置提现银行卡!" and sends nothing', async () => {
    // The balances are left at their default, which is over 100, so the missing card is the one
    // thing that stops the withdrawal.
    const app = await openBank({ getUserBank: '[]' });
    await loaded(app);
    await tap('提交提现申请');
    await expectNotice('请先设置提现银行卡!');
    expect(ops(app)).toEqual(['getBankList', 'getUserBank', 'getUserMoneyInfo']);
    expect(selector()).toBe('点击选择银行');
  });

  it('a refused withdrawal shows the message and changes nothing', async () => {
    const app = await openBank({ cashSubmitByToken: refused('今日提现次数已满') });
    await loaded(app);
    await tap('提交提现申请');
    expect(await findToast('今日提现次数已满')).toBeTruthy();
    await app.settle();
    // Still the one request from the opening: a refusal does not load the page again.
    expect(app.backend.sent('getUserMoneyInfo')).toHaveLength(1);
    expect(screen.getByText('可提现:¥356.80')).toBeTruthy();
  });
});

describe('withdrawal page: conversion', () => {
  async function openAmountDialog() {
    await tap('转成购物金(不可撤消)');
    // The input is found by its prompt, so the same text serves as its accessible name in the
    // tests below.
    expect(await screen.findByRole('textbox', { name: '请输入转出金额,无法撤销!' })).toBeTruthy();
    expect(dialog().getByText('提示')).toBeTruthy();
    expect(
      dialog()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定', '取消']);
  }

  // Waits until the dialog is gone, so that a later openAmountDialog can't find the old one.
  async function confirmAmount() {
    await act(async () => fireEvent.click(dialog().getByRole('button', { name: '确定' })));
    await dialogGone();
  }

  // Empty, absent and negative amounts are all treated like zero, and the notice takes the place
  // of the amount dialog.
  it.each([['0.00'], ['0'], [''], [undefined], ['-5']])('with %j withdrawable shows "可用余额为零,无法转换!"', async (canUse) => {
    const app = await openBank({ getUserMoneyInfo: makeBalances({ can_use_money: canUse }) });
    await loaded(app);
    await tap('转成购物金(不可撤消)');
    await expectNotice('可用余额为零,无法转换!');
    expect(app.backend.sent('changeCommissionToDeduct')).toHaveLength(0);
  });

  it('with 0.01 withdrawable opens the amount dialog; "取消" sends nothing', async () => {
    // The smallest amount above zero is enough here; the minimum of 100 applies to withdrawals,
    // not to conversions.
    const app = await openBank({ getUserMoneyInfo: makeBalances({ can_use_money: '0.01' }) });
    await loaded(app);
    await openAmountDialog();
    // The input mode merely suggests a keypad. The field takes any text, as the "abc" case below
    // shows.
    expect(screen.getByRole('textbox', { name: '请输入转出金额,无法撤销!' }).getAttribute('inputmode')).toBe('decimal');
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    await dialogGone();
    expect(app.backend.sent('changeCommissionToDeduct')).toHaveLength(0);
  });

  it('sends "money" as JSON null before anything was typed, and shows the refusal', async () => {
    const app = await openBank({ changeCommissionToDeduct: refused('请输入正确的金额') });
    await loaded(app);
    await openAmountDialog();
    await confirmAmount();
    expect(await findToast('请输入正确的金额')).toBeTruthy();
    // The raw body is compared to show that "money" is present as null and not left out.
    expect(app.backend.bodyOf(app.backend.sent('changeCommissionToDeduct')[0])).toBe(`{"token":"${TEST_TOKEN}","money":null}`);
    expect(app.backend.sent('getUserMoneyInfo')).toHaveLength(1);
  });

  // The page neither trims nor checks the amount: the blanks around 12.50 and even "abc" go out as
  // they are, and judging them is left to the backend.
  it.each([['12.5'], [' 12.50 '], ['abc']])('sends the amount %j exactly as typed', async (typed) => {
    const app = await openBank({ changeCommissionToDeduct: refused('请输入正确的金额') });
    await loaded(app);
    await openAmountDialog();
    await type('请输入转出金额,无法撤销!', typed);
    await confirmAmount();
    await waitFor(() => expect(app.backend.sent('changeCommissionToDeduct')).toHaveLength(1));
    expect(app.backend.sent('changeCommissionToDeduct')[0].params).toEqual({ token: TEST_TOKEN, money: typed });
  });

  it('a conversion reloads, shows the message, and the dialog opens again with the amount typed before', async () => {
    const app = await openBank({
      getUserMoneyInfo: inOrder(makeBalances(), makeBalances({ total_money: '446.80', can_use_money: '346.80' })),
      changeCommissionToDeduct: done('成功转入购物金¥10.00'),
    });
    await loaded(app);
    await openAmountDialog();
    await type('请输入转出金额,无法撤销!', '10');
    await confirmAmount();
    expect(await findToast('成功转入购物金¥10.00')).toBeTruthy();
    await loaded(app, 2);
    expect(screen.getByText('可提现:¥346.80')).toBeTruthy();
    await openAmountDialog();
    // The amount outlives both the closing of the dialog and the reload.
    expect(field('请输入转出金额,无法撤销!')).toBe('10');
    await confirmAmount();
    await waitFor(() => expect(app.backend.sent('changeCommissionToDeduct')).toHaveLength(2));
    // Confirmed without typing again, so the kept amount is really sent and not just displayed.
    expect(app.backend.sent('changeCommissionToDeduct')[1].params.money).toBe('10');
  });

  it('a failed conversion changes nothing and shows nothing', async () => {
    const app = await openBank({ changeCommissionToDeduct: new Error('offline') });
    await loaded(app);
    await openAmountDialog();
    await type('请输入转出金额,无法撤销!', '10');
    await confirmAmount();
    await waitFor(() => expect(app.backend.sent('changeCommissionToDeduct')).toHaveLength(1));
    // Lets everything finish first; otherwise the three checks below could pass before a late
    // toast or reload.
    await app.settle();
    expect(toasts()).toEqual([]);
    expect(app.backend.sent('getUserMoneyInfo')).toHaveLength(1);
    expect(screen.getByText('可提现:¥356.80')).toBeTruthy();
  });
});
