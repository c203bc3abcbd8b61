/*
 * Runs the deduction log page at /moneyLog through the rendered app, with a fake backend serving
 * its two logs page by page. Each tab has its own entries, next page and end mark, while the tests
 * reach the visible list and its footer through one helper. They mainly compare two things: the
 * times on screen, whose text names the log, page and position, and the sequence of page numbers
 * requested from each log. Both first pages are requested on opening, so tests that count later
 * requests wait for opened first.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeGwjLog, makeXfjLog, paged } from '../model/model_fixtures';
import type { FakeReplies, FakeReply } from '../test/fake_backend';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { FAILED_PAGES, footerFree, footerText, loadMoreListIn, logPages, pullUp, runOnFakeTimers } from '../test/load_more_list';

/** A consumption log of `lastPage` pages of two entries each, named after their page. */
const xfjPages = (lastPage: number) => logPages(lastPage, (page, n) => makeXfjLog({ add_time: `消费${page}-${n}` }));

/**
 * This log names its fields differently, change_time where the other has add_time. The differing
 * prefix shows at once if entries land in the wrong tab.
 */
const gwjPages = (lastPage: number) => logPages(lastPage, (page, n) => makeGwjLog({ change_time: `购物${page}-${n}` }));

/**
 * Both logs have three pages unless a test replaces one; its replies are spread last and win.
 */
function openLog(backend: FakeReplies = {}, token?: string | null) {
  return renderApp({
    route: '/moneyLog',
    token,
    backend: { getUserXfjLogByToken: xfjPages(3), getUserGwjLogByToken: gwjPages(3), ...backend },
  });
}

type App = Awaited<ReturnType<typeof openLog>>;

const times = () => [...document.querySelectorAll('.money-log-time')].map((t) => t.textContent);
/**
 * Page numbers are kept as strings in the order sent, so a repeated or skipped request shows up in
 * the comparison.
 */
const left = (app: App) => app.backend.sent('getUserXfjLogByToken').map((r) => r.params.page);
const right = (app: App) => app.backend.sent('getUserGwjLogByToken').map((r) => r.params.page);
const tab = (name: string) => screen.getByRole('tab', { name });
const tapTab = (name: '消费金(原价)' | '购物金(折扣价)') => act(async () => fireEvent.click(tab(name)));
const list = () => loadMoreListIn(document.body);

/** Both first pages are in. */
async function opened(app: App) {
  // Expects the default first page of the consumption log, with two entries. The other log is not
  // on screen, so its request is awaited instead, and settle then lets its reply be applied.
  await waitFor(() => expect(times()).toEqual(['消费1-1', '消费1-2']));
  await waitFor(() => expect(right(app)).toEqual(['1']));
  await app.settle();
}

runOnFakeTimers();

describe('deduction log page', () => {
  it('opens on the consumption tab with page 1 of both logs asked for with the token', async () => {
    const app = await openLog();
    await opened(app);
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('抵扣记录');
    expect(tab('消费金(原价)').getAttribute('aria-selected')).toBe('true');
    expect(tab('购物金(折扣价)').getAttribute('aria-selected')).toBe('false');
    // The hidden tab's log is requested as well, before anyone switches to it.
    for (const op of ['getUserXfjLogByToken', 'getUserGwjLogByToken']) {
      expect(app.backend.sent(op)[0]).toMatchObject({ method: 'GET', params: { token: TEST_TOKEN, page: '1' } });
    }
  });

  // The two logs carry the same five values under different names, such as money_change against
  // change_money, and must produce the same card.
  it.each([
    [
      '消费金(原价)',
      {
        getUserXfjLogByToken: paged([
          makeXfjLog({ money_change: '-20', money_before: '3.5', money_after: '-16.5', add_time: '2026-01-02 03:04', change_type: '订单抵扣' }),
        ]),
      },
    ],
    [
      '购物金(折扣价)',
      {
        getUserGwjLogByToken: paged([
          makeGwjLog({ change_money: '-20', change_before: '3.5', change_after: '-16.5', change_time: '2026-01-02 03:04', type: '订单抵扣' }),
        ]),
      },
    ],
  ])('the %s tab writes its amounts with two decimals', async (name, backend) => {
    const app = await openLog(backend);
    await waitFor(() => expect(right(app)).toHaveLength(1));
    // The page opens on the consumption tab, so only the other case needs a switch.
    if (name === '购物金(折扣价)') await tapTab(name);
    // A switch asks for page 2, which answers the same entry again.
    await waitFor(() => expect(document.querySelector('.money-log-card')).not.toBeNull());
    const lines = [...document.querySelector('.money-log-card')!.querySelectorAll('span')].map((s) => s.textContent);
    // The minus sign follows the currency sign, and the missing decimals are filled up: "-20"
    // becomes "¥-20.00" and "3.5" becomes "¥3.50".
    expect(lines).toEqual(['变更金额:¥-20.00', '2026-01-02 03:04', '订单抵扣', '变更前:¥3.50', '变更后:¥-16.50']);
  });

  it('each switch brings the next page of the tab, appended; tapping the shown tab sends nothing', async () => {
    const app = await openLog();
    await opened(app);
    // This tab is already shown, so the tap must leave its log at page 1; the later check of the
    // consumption pages would reveal an extra request.
    await tapTab('消费金(原价)');
    await tapTab('购物金(折扣价)');
    // Page 1 came with the opening and the switch adds page 2 below it, hence four entries.
    await waitFor(() => expect(times()).toEqual(['购物1-1', '购物1-2', '购物2-1', '购物2-2']));
    expect(right(app)).toEqual(['1', '2']);
    await tapTab('购物金(折扣价)');
    await tapTab('消费金(原价)');
    await waitFor(() => expect(times()).toEqual(['消费1-1', '消费1-2', '消费2-1', '消费2-2']));
    expect(left(app)).toEqual(['1', '2']);
    expect(right(app)).toEqual(['1', '2']);
  });

  it('applies a late first page to its own tab, and does not ask for it again meanwhile', async () => {
    const late = held<object>();
    const pages = gwjPages(3);
    // Only page 1 of this log is held back; later pages are answered at once.
    const app = await openLog({ getUserGwjLogByToken: (r) => (r.params.page === '1' ? late.promise : pages(r)) });
    await waitFor(() => expect(times()).toEqual(['消费1-1', '消费1-2']));
    // Page 1 is still on its way, so this switch must not send a second request for the log. The
    // switch back brings page 2 of the consumption log.
    await tapTab('购物金(折扣价)');
    await tapTab('消费金(原价)');
    // The reply arrives while the other tab is shown. It must be stored for its own tab and leave
    // the visible list alone.
    await late.release(pages({ method: 'GET', operation: 'getUserGwjLogByToken', params: { page: '1' } }));
    await app.settle();
    expect(times()).toEqual(['消费1-1', '消费1-2', '消费2-1', '消费2-2']);
    await tapTab('购物金(折扣价)');
    await waitFor(() => expect(times()).toEqual(['购物1-1', '购物1-2', '购物2-1', '购物2-2']));
    // Page 1 appears once although the tab was opened while it was pending; page 2 belongs to the
    // second switch.
    expect(right(app)).toEqual(['1', '2']);
  });

  it('a single-page log shows "没有了" on the first load, which still asks for page 2', async () => {
    const app = await openLog({ getUserXfjLogByToken: xfjPages(1) });
    await opened(app);
    await pullUp(list());
    expect(footerText(list())).toBe('没有了');
    // The end mark does not hold back this load's own request: page 2 is still asked for. The next
    // pull sends nothing more.
    await waitFor(() => expect(left(app)).toEqual(['1', '2']));
    await pullUp(list());
    await app.settle();
    expect(left(app)).toEqual(['1', '2']);
  });

  it('a three-page log asks for pages 2 and 3, then shows "没有了" and asks for page 4', async () => {
    const app = await openLog();
    await opened(app);
    for (const page of ['2', '3']) {
      await pullUp(list());
      expect(footerText(list())).not.toBe('没有了');
      await waitFor(() => expect(left(app).at(-1)).toBe(page));
      // The page must be applied and the footer free again before the next pull, otherwise that
      // pull would not count as a new load.
      await app.settle();
      await footerFree(list());
    }
    await pullUp(list());
    expect(footerText(list())).toBe('没有了');
    await waitFor(() => expect(left(app)).toEqual(['1', '2', '3', '4']));
    // Three pages of two entries make six; the request for page 4 adds none.
    expect(times()).toHaveLength(6);
  });

  it("a footer load while the tab's page is still out ends at once and asks for nothing", async () => {
    const late = held<object>();
    const pages = xfjPages(3);
    const app = await openLog({ getUserXfjLogByToken: (r) => (r.params.page === '2' ? late.promise : pages(r)) });
    await opened(app);
    await pullUp(list());
    await waitFor(() => expect(left(app)).toEqual(['1', '2']));
    await footerFree(list());
    // Page 2 is still pending. The pull has to finish without a request, or the same page would be
    // asked for and appended twice.
    await pullUp(list());
    await footerFree(list());
    expect(footerText(list())).toBe('上拉加载');
    await late.release(pages({ method: 'GET', operation: 'getUserXfjLogByToken', params: { page: '2' } }));
    // The late page is appended once: two entries from page 1 and two from page 2.
    await waitFor(() => expect(times()).toHaveLength(4));
    expect(left(app)).toEqual(['1', '2']);
  });

  it('keeps each tab\'s "没有了" to itself, and a switch to an ended tab still brings its next page', async () => {
    const app = await openLog({ getUserXfjLogByToken: xfjPages(1), getUserGwjLogByToken: gwjPages(2) });
    await opened(app);
    await pullUp(list());
    expect(footerText(list())).toBe('没有了');
    await tapTab('购物金(折扣价)');
    // The end mark belongs to the consumption tab and must not carry over to a log that still has
    // a page to load.
    expect(footerText(list())).not.toBe('没有了');
    await waitFor(() => expect(right(app)).toEqual(['1', '2']));
    await app.settle();
    await footerFree(list());
    await pullUp(list());
    expect(footerText(list())).toBe('没有了');
    await tapTab('消费金(原价)');
    expect(footerText(list())).toBe('没有了');
    // The opening, the pull and the switch back each asked for one page. The end mark stops
    // further pulls, not the load that comes with a switch.
    await waitFor(() => expect(left(app)).toEqual(['1', '2', '3']));
  });

  it('a first page without "data" leaves the tab empty and moves it on to page 2', async () => {
    const app = await openLog({ getUserGwjLogByToken: { total: 0, per_page: 10, current_page: 1, last_page: 2 } });
    await opened(app);
    await tapTab('购物金(折扣价)');
    // A reply without entries still counts as a loaded page, so the switch asks for page 2 and not
    // for page 1 again.
    await waitFor(() => expect(right(app)).toEqual(['1', '2']));
  });

  // Besides the shared failures, an amount sent as the number 5 instead of text makes the whole
  // page count as failed.
  it.each<[string, FakeReply]>([...FAILED_PAGES, ['a wrong type', paged([makeGwjLog({ change_money: 5 })])]])(
    'after %s the tab stays as it was and asks for the same page again',
    async (_name, reply) => {
      const pages = gwjPages(3);
      let first = true;
      const app = await openLog({
        getUserGwjLogByToken: (r) => {
          // Fails the first request for page 2 only, so the retry of the same page succeeds.
          if (r.params.page === '2' && first) {
            first = false;
            return reply;
          }
          return pages(r);
        },
      });
      await opened(app);
      await tapTab('购物金(折扣价)');
      await waitFor(() => expect(right(app)).toEqual(['1', '2']));
      await app.settle();
      expect(times()).toEqual(['购物1-1', '购物1-2']);
      await tapTab('消费金(原价)');
      await tapTab('购物金(折扣价)');
      await waitFor(() => expect(times()).toHaveLength(4));
      // The failed load did not move the page number on: page 2 is asked for twice and its entries
      // appear once.
      expect(right(app)).toEqual(['1', '2', '2']);
    },
  );

  it('without a usable token opens the login screen and asks for nothing', async () => {
    const app = await openLog({}, null);
    await app.settle();
    expect(app.routes()).toEqual(['/moneyLog', '/login']);
    // Looks at the whole request list, so neither log may have been asked for.
    expect(app.backend.requests).toHaveLength(0);
  });
});
