/*
 * Opens the app at the commission page's route against a fake backend and checks the requests it
 * sends and what it then draws. Each test replaces at most one operation's reply, waits until
 * rows, texts or requests appear, and drives paging by pulling the list's footer. Rows are counted
 * through their time texts, and the record of asked pages shows whether a pull started a request.
 * The paging tests rest on the page's rule that a load ends after its reply, with the end mark
 * shown only if that reply arrived and the next page lies above the last.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { makeCashLog, paged } from '../model/model_fixtures';
import type { FakeReplies } from '../test/fake_backend';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { footerFree, footerText, loadMoreListIn, logPages, pullUp, runOnFakeTimers } from '../test/load_more_list';

/**
 * Wraps the amounts in a status 1 envelope. The page draws a summary only from a reply with the
 * accepted status whose data is an object, so the refusal case below has to build its own reply.
 */
const summary = (data: object) => ({ status: 1, data });

/** A log of `lastPage` pages, two entries a page, each entry named after its page. */
const cashPages = (lastPage: number) => logPages(lastPage, (page, n) => makeCashLog({ cash_change_time: `第${page}页-${n}` }));

/**
 * The spread comes last, so a test that names one operation keeps the default reply of the other.
 * With the defaults the summary reads 50.00 withdrawn, 10 + 2.5 = 12.50 reward and 3.00 dividend.
 */
function openMyMoney(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({
    route: '/myMoney',
    token,
    backend: { getUserCashInfoByToken: summary({ tx: -50, zt: 10, jt: 2.5, xf: -3 }), getCashLogByToken: cashPages(3), ...backend },
  });
}

type App = Awaited<ReturnType<typeof openMyMoney>>;

/**
 * One text per log card, so its length counts the rows on screen: with two entries a page, 2, 4
 * and 6 stand for one, two and three pages loaded.
 */
const times = () => [...document.querySelectorAll('.money-log-time')].map((t) => t.textContent);
/**
 * The page passes its number as a number, but this GET request is recorded with text, so the
 * expectations compare with '1' rather than 1.
 */
const askedPages = (app: App) => app.backend.sent('getCashLogByToken').map((r) => r.params.page);
const list = () => loadMoreListIn(document.body);

runOnFakeTimers();

describe('commission income page', () => {
  it('asks for the summary and page 1 with the token under the title "我的佣金"', async () => {
    const app = await openMyMoney();
    // The page starts the summary request before the log's in the same opening callback, so once
    // rows of page 1 are drawn both requests can be looked up.
    await waitFor(() => expect(times()).toEqual(['第1页-1', '第1页-2']));
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('我的佣金');
    expect(app.backend.sent('getUserCashInfoByToken')[0]).toMatchObject({ method: 'POST', params: { token: TEST_TOKEN } });
    expect(app.backend.sent('getCashLogByToken')[0]).toMatchObject({ method: 'GET', params: { token: TEST_TOKEN, page: '1' } });
  });

  // The withdrawn sum and the dividend lose their sign, and the reward adds two fields: -123.4
  // gives 123.40 and 1 + 2.5 gives 3.50. The third row checks decimal work: 12.345 rounds up to
  // 12.35, and 0.1 + 0.2 gives exactly 0.30.
  it.each([
    [{ tx: -123.4, zt: 1, jt: 2.5, xf: -3 }, '123.40', '3.50', '3.00'],
    [{ tx: 0, zt: 2, jt: 3, xf: 0 }, '0.00', '5.00', '0.00'],
    [{ tx: 12.345, zt: 0.1, jt: 0.2, xf: 7.5 }, '12.35', '0.30', '7.50'],
  ])('shows the summary %j with two decimals', async (data, withdrawn, reward, dividend) => {
    await openMyMoney({ getUserCashInfoByToken: summary(data) });
    expect(await screen.findByText(`累计提现:¥${withdrawn}`)).toBeTruthy();
    expect(screen.getByText(`奖励金:¥${reward}`)).toBeTruthy();
    expect(screen.getByText(`消费红利:¥${dividend}`)).toBeTruthy();
  });

  // The refusal and the HTML text are both longer than ten characters, so the page's length check
  // lets them through and the envelope and status checks have to stop them.
  it.each([
    ['a refusal', { status: 0, data: '请先登录后再查看' }],
    ['a failed request', new Error('offline')],
    ['text that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('keeps the header picture alone after %s', async (_name, reply) => {
    await openMyMoney({ getUserCashInfoByToken: reply });
    // Waiting for the log rows gives the absence check below some meaning, since no summary is
    // drawn before a reply either. It also shows that the log loads whatever becomes of the
    // summary.
    await waitFor(() => expect(times()).toHaveLength(2));
    expect(document.querySelector('.my-money-summary')).toBeNull();
  });

  it('writes log amounts with two decimals and the time and kind as received', async () => {
    await openMyMoney({
      getCashLogByToken: paged(
        [makeCashLog({ money: '5', money_before: '10.5', money_after: '15.5', cash_change_time: '2026-01-02 03:04', items: { name: '推荐佣金' } })],
        { last_page: 1 },
      ),
    });
    expect(await screen.findByText('变更金额:¥5.00')).toBeTruthy();
    expect(screen.getByText('变更前:¥10.50')).toBeTruthy();
    expect(screen.getByText('变更后:¥15.50')).toBeTruthy();
    expect(screen.getByText('2026-01-02 03:04')).toBeTruthy();
    expect(screen.getByText('推荐佣金')).toBeTruthy();
  });

  it('pages through a log of three pages and shows "没有了" once page 3 is in, never asking for page 4', async () => {
    const app = await openMyMoney();
    await waitFor(() => expect(times()).toHaveLength(2));
    await pullUp(list());
    await waitFor(() => expect(times()).toHaveLength(4));
    // After page 2 the next page is 3, which is not above the last page 3, so the end mark must
    // not show yet.
    expect(footerText(list())).not.toBe('没有了');
    await footerFree(list());
    await pullUp(list());
    // Page 3 moves the next page to 4, and 4 > 3 ends the list in the same load, without a request
    // to find that out.
    await waitFor(() => expect(footerText(list())).toBe('没有了'));
    expect(times()).toEqual(['第1页-1', '第1页-2', '第2页-1', '第2页-2', '第3页-1', '第3页-2']);
    // Pulls the ended footer once more and lets the app settle, so that a request for page 4 would
    // be on record when the pages are compared.
    await pullUp(list());
    await app.settle();
    expect(askedPages(app)).toEqual(['1', '2', '3']);
  });

  it('with a single page still asks for page 2 on the first load, then shows "没有了"', async () => {
    const app = await openMyMoney({ getCashLogByToken: cashPages(1) });
    // Page 1 already leaves the next page at 2, above the last page 1, yet the end is decided only
    // when a footer load finishes. The first pull therefore still sends page 2, which adds no
    // rows.
    await waitFor(() => expect(times()).toHaveLength(2));
    await pullUp(list());
    await waitFor(() => expect(footerText(list())).toBe('没有了'));
    expect(askedPages(app)).toEqual(['1', '2']);
    expect(times()).toHaveLength(2);
  });

  it('after a failed page ends the load without "没有了" and asks for the same page again', async () => {
    let fail = true;
    const pages = cashPages(1);
    // The flag is read at each request, so the same backend refuses page 2 until the test clears
    // it and answers it afterwards.
    const app = await openMyMoney({ getCashLogByToken: (r) => (Number(r.params.page) === 2 && fail ? new Error('offline') : pages(r)) });
    await waitFor(() => expect(times()).toHaveLength(2));
    await pullUp(list());
    await waitFor(() => expect(askedPages(app)).toEqual(['1', '2']));
    await footerFree(list());
    // The next page 2 is already above the last page 1 here. Only the condition that the reply
    // arrived keeps the end mark away and the footer ready for another pull.
    expect(footerText(list())).toBe('上拉加载');
    fail = false;
    await pullUp(list());
    await waitFor(() => expect(footerText(list())).toBe('没有了'));
    // The failed load left the page counter alone, so the second pull repeats page 2 instead of
    // skipping to 3.
    expect(askedPages(app)).toEqual(['1', '2', '2']);
  });

  it('does not ask for page 1 twice when pulled before the first page is in', async () => {
    // Holds back the reply of page 1 so that the pull happens while the first request is still
    // open.
    const first = held<object>();
    const pages = cashPages(3);
    const app = await openMyMoney({ getCashLogByToken: (r) => (r.params.page === '1' ? first.promise : pages(r)) });
    await waitFor(() => expect(askedPages(app)).toEqual(['1']));
    await pullUp(list());
    expect(footerText(list())).toBe('加载中...');
    await first.release(pages({ method: 'GET', operation: 'getCashLogByToken', params: { page: '1' } }));
    await waitFor(() => expect(times()).toHaveLength(2));
    // The pull showed the loading text but started no request, neither beside the open one nor
    // after its reply came in.
    expect(askedPages(app)).toEqual(['1']);
  });

  it('an empty log shows the header alone; a page that does not decode changes nothing', async () => {
    const app = await openMyMoney({ getCashLogByToken: paged([], { last_page: 0 }) });
    await screen.findByText('累计提现:¥50.00');
    await waitFor(() => expect(app.backend.sent('getCashLogByToken')).toHaveLength(1));
    expect(document.querySelector('.money-log-card')).toBeNull();

    // The amount is a number here, where the model takes text such as '5', so the whole page fails
    // to decode.
    app.backend.set('getCashLogByToken', paged([makeCashLog({ money: 5 })]));
    await pullUp(list());
    await waitFor(() => expect(app.backend.sent('getCashLogByToken')).toHaveLength(2));
    await app.settle();
    expect(document.querySelector('.money-log-card')).toBeNull();
    // The empty first page still counted as loaded and moved the counter on, so the pull asks for
    // page 2.
    expect(app.backend.sent('getCashLogByToken')[1].params.page).toBe('2');
    // A page that does not decode counts as not arrived. Without that, 2 > 0 would show the end
    // mark.
    expect(footerText(list())).not.toBe('没有了');
  });

  it('without a usable token opens the login screen and asks for nothing', async () => {
    // A token of 63 characters counts as unusable, so the callback that starts both requests never
    // runs.
    const app = await openMyMoney({}, 'T'.repeat(63));
    await app.settle();
    expect(app.routes()).toEqual(['/myMoney', '/login']);
    expect(app.backend.requests).toHaveLength(0);
  });
});
