/*
 * Opens the referral team page against a fake backend and checks both what the screen shows and
 * which requests went out. `openTeam` supplies default replies and helpers; the tests then pull
 * the list or tap a tab and compare `asked()`, `nicknames()` and the footer. Much of this rests on
 * one rule of the page: a load ends before its reply arrives, so the footer is judged by the last
 * page that an earlier reply gave. Replies made with `held` stay open until released, which fixes
 * the order of events.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeTeamMember, paged } from '../model/model_fixtures';
import type { FakeReplies, FakeReply, FakeRequest } from '../test/fake_backend';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { FAILED_PAGES, footerFree, footerText, loadMoreListIn, pullUp } from '../test/load_more_list';

const OP = 'getNextUser';

/** A team of `sizes[type]` pages per tab, nicknames "直推1-1" (tab, page, row), an empty page past the last. */
function team(direct: number[], indirect: number[] = [1]) {
  // Works the reply out from the request, so tabs and pages can be asked for in whatever order.
  // With `team([2, 2, 1])`, page 3 gives one row, 直推3-1, while page 4 has no size, counts as 0 and
  // gives an empty page whose last page is still 3.
  return (request: FakeRequest) => {
    const sizes = request.params.type === '1' ? indirect : direct;
    const label = request.params.type === '1' ? '间推' : '直推';
    const n = Number(request.params.page);
    const rows = Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => makeTeamMember({ nickname: `${label}${n}-${i + 1}` }));
    return paged(rows, { current_page: n, last_page: sizes.length });
  };
}

/**
 * `backend` is spread last, so a test's replies replace the defaults of the same name. Without
 * `token` the requests carry TEST_TOKEN; null opens the page signed out.
 */
async function openTeam(backend: FakeReplies = {}, token?: string | null) {
  const app = await renderApp({
    route: '/team',
    token,
    backend: { showUserDlLevel: { status: 1, data: { dl_name: '区域代理', count: '1288.00' } }, [OP]: team([2, 2, 1]), ...backend },
  });
  // Looked up on each call: the page gives each tab's list its own key, so a switch mounts a new
  // element and one kept from before would be stale.
  const list = () => loadMoreListIn(app.container);
  const asked = () => app.backend.sent(OP).map((r) => `${r.params.type}:${r.params.page}`);
  /** Pulls the list at its end; the load ends at once. */
  const pull = async () => {
    await pullUp(list());
    await act(async () => {});
  };
  return { app, list, asked, pull };
}

const titleText = () => document.querySelector('.adm-nav-bar-title')?.textContent;
const nicknames = () => [...document.querySelectorAll('.team-nickname')].map((n) => n.textContent);

async function tapTab(name: '直接推荐' | '间接推荐') {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name })));
}

describe('referral team page', () => {
  it("titles the page with the agent level and performance, and shows each member's card", async () => {
    const { app } = await openTeam({
      [OP]: paged([makeTeamMember({ nickname: '小红', vip_code: 123, vip: { level_id: 2, level_name: '金卡会员' } })], { last_page: 1 }),
    });
    await waitFor(() => expect(titleText()).toBe('代理级别:区域代理 累积业绩:1288.00'));
    await screen.findByText('小红');
    expect(screen.getByText('金卡会员(VIP编号:123)')).toBeTruthy();
    expect(document.querySelector('.team-avatar')?.getAttribute('src')).toBe('https://img.example.com/avatar/9.jpg');
    expect(app.backend.sent('showUserDlLevel').map((r) => r.params)).toEqual([{ token: TEST_TOKEN }]);
    // The page passes numbers, but the backend sees text: page 1 of type 0 arrives as '1' and '0'.
    expect(app.backend.sent(OP).map((r) => r.params)).toEqual([{ page: '1', token: TEST_TOKEN, type: '0' }]);
    expect(screen.getByRole('tab', { name: '直接推荐' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 0, data: '请先登录' }],
    ['no answer', new Error('offline')],
    ['a reply that is not JSON', '<html>'],
  ])('keeps the title "我的团队" after %s', async (_name, reply) => {
    const { app } = await openTeam({ showUserDlLevel: reply });
    await screen.findByText('直推1-1');
    await waitFor(() => expect(app.backend.sent('showUserDlLevel')).toHaveLength(1));
    // The title reads "我的团队" before any reply too, so the check proves something only once the
    // failed reply has had time to be handled.
    await act(async () => {});
    expect(titleText()).toBe('我的团队');
  });

  it('writes number values of the title in their text form', async () => {
    await openTeam({ showUserDlLevel: { status: 1, data: { dl_name: 'A', count: 12 } } });
    await waitFor(() => expect(titleText()).toBe('代理级别:A 累积业绩:12'));
  });

  it('without a usable token opens the login screen and sends nothing', async () => {
    const { app } = await openTeam({}, null);
    // Both requests start inside `onSignedIn`, so a page without a token starts neither; settling
    // first gives a stray request time to show up.
    await app.settle();
    expect(app.routes()).toEqual(['/team', '/login']);
    expect(app.backend.requests).toHaveLength(0);
    expect(titleText()).toBe('我的团队');
  });
});

describe('referral team page: paging', () => {
  it('with one page, the first load asks for page 2 and ends at once with "没有了"; the empty page is added', async () => {
    const { asked, pull, list } = await openTeam({ [OP]: team([2]) });
    await screen.findByText('直推1-2');
    // The first reply gave last page 1. The pull asks for page 2, and 2 > 1 shows "没有了" without
    // waiting for the empty reply.
    await pull();
    expect(asked()).toEqual(['0:1', '0:2']);
    expect(footerText(list())).toBe('没有了');
    expect(nicknames()).toEqual(['直推1-1', '直推1-2']);
    await pull();
    expect(asked()).toEqual(['0:1', '0:2']);
  });

  it('with three pages, loads for pages 2 and 3 end normally and the one for page 4 shows "没有了"', async () => {
    const { asked, pull, list } = await openTeam();
    await screen.findByText('直推1-2');
    await pull();
    expect(footerText(list())).toBe('加载中...');
    await footerFree(list());
    await pull();
    await footerFree(list());
    expect(nicknames()).toEqual(['直推1-1', '直推1-2', '直推2-1', '直推2-2', '直推3-1']);
    // Pages 2 and 3 do not exceed last page 3, so their loads freed the footer; 4 > 3 ends the
    // list.
    await pull();
    expect(footerText(list())).toBe('没有了');
    expect(asked()).toEqual(['0:1', '0:2', '0:3', '0:4']);
  });

  it('switching tabs empties the list at once, starts the other tab at page 1 and frees the footer', async () => {
    const indirect = held<object>();
    // The indirect tab's reply is held, which leaves time to see the emptied list; the direct tab
    // has a single page, so one pull ends it.
    const { app, asked, pull, list } = await openTeam({ [OP]: (r: FakeRequest) => (r.params.type === '1' ? indirect.promise : team([2])(r)) });
    await screen.findByText('直推1-1');
    await pull();
    expect(footerText(list())).toBe('没有了');
    await tapTab('间接推荐');
    expect(nicknames()).toEqual([]);
    expect(footerText(list())).toBe('上拉加载');
    expect(screen.getByRole('tab', { name: '间接推荐' }).getAttribute('aria-selected')).toBe('true');
    await indirect.release(paged([makeTeamMember({ nickname: '间推1-1' })], { last_page: 1 }));
    expect(nicknames()).toEqual(['间推1-1']);
    await tapTab('间接推荐');
    expect(asked()).toEqual(['0:1', '0:2', '1:1']);
    // Nothing is kept from the first visit: the direct tab starts over with page 1, hence the
    // second "0:1".
    await tapTab('直接推荐');
    await screen.findByText('直推1-1');
    expect(asked()).toEqual(['0:1', '0:2', '1:1', '0:1']);
    expect(app.backend.sent('showUserDlLevel')).toHaveLength(1);
  });

  it('drops a member reply of the tab since left, but never the title', async () => {
    const title = held<object>();
    const direct = held<object>();
    const { app } = await openTeam({
      showUserDlLevel: () => title.promise,
      [OP]: (r: FakeRequest) => (r.params.type === '1' ? team([2], [1])(r) : direct.promise),
    });
    await waitFor(() => expect(app.backend.sent(OP)).toHaveLength(1));
    await tapTab('间接推荐');
    await screen.findByText('间推1-1');
    // This reply belongs to the tab since left, so its row must not land among the indirect
    // members. The title's request is tied to no tab and still counts when it arrives last.
    await direct.release(paged([makeTeamMember({ nickname: '迟到的直推' })], { last_page: 1 }));
    expect(nicknames()).toEqual(['间推1-1']);
    await title.release({ status: 1, data: { dl_name: '区域代理', count: '0.00' } });
    expect(titleText()).toBe('代理级别:区域代理 累积业绩:0.00');
  });

  it('asks for no page twice while the member request is still unanswered', async () => {
    const second = held<object>();
    const { asked, pull, list } = await openTeam({ [OP]: (r: FakeRequest) => (r.params.page === '2' ? second.promise : team([2, 2, 2])(r)) });
    await screen.findByText('直推1-1');
    await pull();
    // The footer comes free although page 2 is unanswered, so it does not stop the next pull; the
    // loader itself must hold back a second "0:2".
    await footerFree(list());
    await pull();
    expect(asked()).toEqual(['0:1', '0:2']);
    await second.release(paged([makeTeamMember({ nickname: '直推2-1' })], { current_page: 2, last_page: 3 }));
    expect(nicknames()).toEqual(['直推1-1', '直推1-2', '直推2-1']);
    await footerFree(list());
    await pull();
    expect(asked()).toEqual(['0:1', '0:2', '0:3']);
  });

  it.each<[string, FakeReply]>([
    ...FAILED_PAGES,
    ['a member of the wrong type', paged([makeTeamMember({ vip_code: '100009' })], { last_page: 3 })],
    ['a page without its last page', paged([makeTeamMember()], { last_page: undefined })],
    ['a page without members', { last_page: 3 }],
  ])('after %s keeps the members and asks for the same page again', async (_name, failure) => {
    let fail = true;
    const good = team([2, 2, 2]);
    const { asked, pull, list } = await openTeam({ [OP]: (r: FakeRequest) => (r.params.page === '2' && fail ? failure : good(r)) });
    await screen.findByText('直推1-2');
    await pull();
    await footerFree(list());
    expect(nicknames()).toEqual(['直推1-1', '直推1-2']);
    fail = false;
    await pull();
    await footerFree(list());
    // A failed load does not move the page counter on: page 2 is asked for again before page 3, so
    // no members are skipped.
    expect(asked()).toEqual(['0:1', '0:2', '0:2']);
    expect(nicknames()).toEqual(['直推1-1', '直推1-2', '直推2-1', '直推2-2']);
  });
});
