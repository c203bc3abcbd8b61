/*
 * Drives a paged list's loader with a fetch whose replies the test hands in, one call at a time
 * and in the order it picks, then checks the requests sent, the rows shown and the footer's phase.
 * The tests rest on `getData` reaching the fetch before it returns: what was asked can be checked
 * straight after a call, while what a reply does is checked once its answer has been awaited.
 * Requests read as filter and page, such as "A/2".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { afterReply, beforeReply, deferredFetch, page, settle, type Reply } from '../test/paged_fetch';
import { footerTexts, LoadMoreController, type FooterPhase } from './load_state';
import { PagedLoader, type PagedListOptions, type PagedRules } from './paged_loader';

/** The promise's value if it settles within the work already queued, else 'pending'. */
function settledYet<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // A zero timer fires only after the promise reactions already queued have run, so a settled
  // promise wins the race. "pending" therefore means that it still waits for something, such as an
  // unanswered request.
  return Promise.race([promise.then((value) => ({ value })), new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

const made: LoadMoreController[] = [];
afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
});

/** A loader of filter "A" over a page the test can close; `rows()` is what the list shows. */
function makeLoader(rules: PagedRules, fetch: PagedListOptions<string, string>['fetch']) {
  // Serves as the page's lifetime through its `signal`. Within this function it hides the imported
  // `page`, which builds replies.
  const page = new AbortController();
  const controller = new LoadMoreController();
  made.push(controller);
  let shown: readonly string[] = [];
  const loader = new PagedLoader<string, string>(page, controller, { ...rules, filter: 'A', fetch }, { rows: (r) => (shown = r), filter: () => {} });
  return { loader, controller, rows: () => shown, close: () => page.abort() };
}

describe('one request at a time', () => {
  it('sends nothing for a second call while one is on its way, and answers both once it is in', async () => {
    const f = deferredFetch();
    const { loader, rows } = makeLoader(afterReply, f.fetch);
    const first = loader.getData();
    // Finds the running request's visit equal to the current one and gets that request's promise.
    const second = loader.getData();
    expect(f.asked()).toEqual(['A/1']);
    expect(await settledYet(second)).toBe('pending');
    await f.calls[0].answer(page(['a1']));
    expect(await settledYet(first)).toEqual({ value: true });
    expect(await settledYet(second)).toEqual({ value: true });
    expect(rows()).toEqual(['a1']);
  });

  it.each<[string, Reply]>([
    ['answered', page(['a1'])],
    ['failed', undefined],
  ])('asks again once the request on its way has %s', async (_name, reply) => {
    const f = deferredFetch();
    const { loader } = makeLoader(afterReply, f.fetch);
    void loader.getData();
    await f.calls[0].answer(reply);
    void loader.getData();
    // An applied page 1 moves the counter to 2, a failed one leaves it at 1. Either way the
    // settled request must have been forgotten, or the second call would only hand back its
    // promise.
    expect(f.asked()).toEqual(['A/1', reply ? 'A/2' : 'A/1']);
  });

  it('asks for a new filter at once and never applies nor settles the request of the filter left', async () => {
    const f = deferredFetch();
    const { loader, rows } = makeLoader(afterReply, f.fetch);
    const left = loader.getData();
    loader.setFilter('B');
    // A → B → A: the first visit of A is over, so its request holds the second one back no more.
    loader.setFilter('A');
    // Requests are matched by visit, not by filter value. Comparing filters would take the first
    // A/1 for the running request of the second visit, and the third fetch would not go out.
    expect(f.asked()).toEqual(['A/1', 'B/1', 'A/1']);
    await f.calls[0].answer(page(['late a1']));
    await f.calls[1].answer(page(['b1']));
    expect(rows()).toEqual([]);
    // Unsettled rather than false, so code waiting on the old request does not carry on with the
    // new filter's counters.
    expect(await settledYet(left)).toBe('pending');
    await f.calls[2].answer(page(['a1']));
    expect(rows()).toEqual(['a1']);
    void loader.getData();
    expect(f.asked().at(-1)).toBe('A/2');
  });

  it('sends nothing once the page has closed', async () => {
    const f = deferredFetch();
    const { loader, close } = makeLoader(afterReply, f.fetch);
    close();
    expect(await settledYet(loader.getData())).toBe('pending');
    expect(f.calls).toHaveLength(0);
  });
});

describe('replies', () => {
  it.each<[string, Partial<PagedRules>, Reply, string[], number]>([
    // name, rules, reply to page 2 (after page 1 ["a1"] of 3), rows, next page
    ['a page is appended', {}, page(['a2']), ['a1', 'a2'], 3],
    ['no reply changes nothing', {}, undefined, ['a1'], 2],
    ['without data, ignored', { withoutData: 'ignore' }, page(undefined), ['a1'], 2],
    ['without data, a page without rows', { withoutData: 'empty' }, page(undefined), ['a1'], 3],
    ['without data, back to page 1 with no rows', { withoutData: 'restart' }, page(undefined), [], 1],
    ['without its last page, ignored where it is needed', { needsLastPage: true }, { data: ['a2'] }, ['a1'], 2],
    ['without its last page, applied where it is not', {}, { data: ['a2'] }, ['a1', 'a2'], 3],
  ])('%s', async (_name, rules, reply, rows, next) => {
    const f = deferredFetch();
    const l = makeLoader({ ...afterReply, ...rules }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1']));
    void l.loader.getData();
    await f.calls[1].answer(reply);
    expect(l.rows()).toEqual(rows);
    // Page 1 has left the counters at page 2 of 3. An ignored reply keeps the 2, a page without
    // rows still counts and gives 3, and a restart goes back to 1. The last page stays 3, also
    // after a reply that carries none.
    expect(l.loader.counters).toEqual({ page: next, lastPage: 3 });
  });

  it('replaces the rows with page 1', async () => {
    const f = deferredFetch();
    const l = makeLoader({ ...afterReply, withoutData: 'restart' }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1']));
    void l.loader.getData();
    await f.calls[1].answer(page(undefined));
    void l.loader.getData();
    await f.calls[2].answer(page(['a1 again']));
    expect(f.asked()).toEqual(['A/1', 'A/2', 'A/1']);
    expect(l.rows()).toEqual(['a1 again']);
  });

  it.each<[string, PagedRules['onNewFilter'], Reply, string[]]>([
    ['empty at once', 'empty', page(['b1']), []],
    ['kept until page 1 is in', 'keepUntilAnswer', page(['b1']), ['a1']],
  ])('on a new filter, the rows shown go %s', async (_name, onNewFilter, _reply, whileAsked) => {
    const f = deferredFetch();
    const l = makeLoader({ ...afterReply, onNewFilter }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1']));
    l.loader.setFilter('B');
    expect(l.rows()).toEqual(whileAsked);
    await f.calls[1].answer(page(['b1']));
    expect(l.rows()).toEqual(['b1']);
  });

  // The two replies reach the same empty list by different ways: no reply clears the rows because
  // they are still marked as the old filter's, while a reply without data goes through the
  // restart.
  it.each<[string, Reply]>([
    ['does not come', undefined],
    ['holds no data', page(undefined)],
  ])('takes the kept rows of the filter left away when page 1 of the new one %s', async (_name, reply) => {
    const f = deferredFetch();
    const l = makeLoader({ ...afterReply, onNewFilter: 'keepUntilAnswer', withoutData: 'restart' }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1']));
    l.loader.setFilter('B');
    await f.calls[1].answer(reply);
    expect(l.rows()).toEqual([]);
  });

  it('keeps the rows after a later page of the new filter fails', async () => {
    const f = deferredFetch();
    const l = makeLoader({ ...afterReply, onNewFilter: 'keepUntilAnswer' }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1']));
    l.loader.setFilter('B');
    await f.calls[1].answer(page(['b1']));
    void l.loader.getData();
    // Page 1 of B has cleared the mark on the kept rows, so this failure of page 2 finds nothing
    // stale to take away.
    await f.calls[2].answer(undefined);
    expect(l.rows()).toEqual(['b1']);
  });
});

describe('the footer', () => {
  it.each<[string, PagedRules, FooterPhase]>([
    ['ends at once, before its reply', beforeReply, 'loaded'],
    ['lasts until its reply is in', afterReply, 'loading'],
  ])('of a list whose load %s', async (_name, rules, whileAsked) => {
    const f = deferredFetch();
    const l = makeLoader(rules, f.fetch);
    expect(l.controller.startLoad(l.loader.load)).toBe(true);
    await act(async () => {});
    expect(l.controller.phase).toBe(whileAsked);
    await f.calls[0].answer(page(['a1']));
    expect(l.controller.phase).toBe('loaded');
  });

  it.each<[string, PagedRules, string]>([
    // The load that asks for page 2 of 2: judged before its reply, or after it.
    ['before the reply by the counters as they stood', beforeReply, 'loaded'],
    ['after the reply by the counters it left', afterReply, 'noMore'],
  ])('judges the end %s', async (_name, rules, phase) => {
    const f = deferredFetch();
    const l = makeLoader(rules, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1'], 2));
    // Asks for page 2 with the counters at page 2 of 2; once the reply is applied they stand at
    // page 3 of 2, and only then does the rule find the end.
    l.controller.startLoad(l.loader.load);
    await f.calls[1].answer(page(['a2'], 2));
    expect(l.controller.phase).toBe(phase);
  });

  it.each<[string, Reply, FooterPhase, string]>([
    // reply to page 1 of the new filter, footer after it, page the next load asks for
    ['the last page', page(['b1'], 1), 'noMore', 'B/2'],
    ['one page of several', page(['b1'], 3), 'loaded', 'B/2'],
    ['no reply', undefined, 'loaded', 'B/1'],
  ])('lets a load that ends before its reply wait for page 1 of a new filter to judge the end: %s', async (_name, reply, phase, next) => {
    const f = deferredFetch();
    // "没有了" from the load that asks for the last page, judged by the counters before its reply.
    const l = makeLoader({ ...beforeReply, hasEnded: ({ page: asked, lastPage }) => asked >= lastPage }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page(['a1'], 3));
    l.loader.setFilter('B');
    // Setting B has reset the counters to page 1 of 1, so the rule already says ended (1 >= 1)
    // before B's last page is known. As B/1 is on its way, the load joins that request and judges
    // its answer with page 1: a last page of 1 ends the list, a last page of 3 does not (1 >= 3 is
    // false), and no reply counts as more to come.
    l.controller.startLoad(l.loader.load);
    await act(async () => {});
    expect(l.controller.phase).toBe('loading');
    expect(f.asked()).toEqual(['A/1', 'B/1']);
    await f.calls[1].answer(reply);
    expect(l.controller.phase).toBe(phase);
    // The counters the answer left: the next load asks for the page after it, or for page 1 again.
    await act(async () => void l.controller.resetLoadState());
    l.controller.startLoad(l.loader.load);
    expect(f.asked()[2]).toBe(next);
  });

  it('shows "没有了" without a load when a reply says so at once', async () => {
    const f = deferredFetch();
    // No load is started here: applying the reply ends the footer through `finishLoad`, because
    // the last page is 0.
    const l = makeLoader({ ...afterReply, endsOnApply: ({ lastPage }) => lastPage === 0 }, f.fetch);
    void l.loader.getData();
    await f.calls[0].answer(page([], 0));
    expect(footerTexts[l.controller.phase]).toBe('没有了');
  });

  it('shows "没有了" at once and asks for nothing without a fetch', async () => {
    const l = makeLoader(afterReply, undefined);
    void l.loader.getData();
    await settle();
    expect(footerTexts[l.controller.phase]).toBe('没有了');
    // A new filter resets the footer, so the `getData` that follows has to end the list again;
    // without a fetch it does so by itself.
    l.loader.setFilter('B');
    await settle();
    expect(footerTexts[l.controller.phase]).toBe('没有了');
  });
});
