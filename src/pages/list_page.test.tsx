/*
 * Checks the category goods list through the whole app against a fake backend. openList starts on
 * a blank page, catches the category name request and then navigates to the list, so a test can
 * look at the screen before and after the name arrives. The tests cover the order and parameters
 * of the two opening requests, which names are accepted as a title, and that the goods appear
 * whatever becomes of the name.
 */
import { describe, expect, it } from 'vitest';
import { act, waitFor, within } from '@testing-library/react';
import { makeGoodsItem, paged } from '../model/model_fixtures';
import type { FakeReply } from '../test/fake_backend';
import { holdRequests } from '../test/helpers';
import { renderApp } from '../test/render_app';

/**
 * Gives undefined when there is no navigation bar, so expecting '' also proves that the bar is on
 * screen.
 */
const title = () => document.querySelector('.adm-nav-bar-title')?.textContent;
const onePage = paged([makeGoodsItem({ gid: 7, goods_title: '手机壳' })], { last_page: 1 });

/** Opens the list over a blank page, holding the name's answer until the test releases it. */
async function openList(name: FakeReply, route = '/list?cid=3') {
  const app = await renderApp({ page: <div />, backend: { getCategoryName: name, getCategoryListByCid: onePage } });
  // The hold has to be in place before navigateTo, because the list sends its name request as soon
  // as it opens.
  const held = holdRequests(app.backend, 'getCategoryName', () => (typeof name === 'function' ? '' : name));
  await act(async () => app.router.navigateTo(undefined, route));
  return { app, held };
}

describe('category goods list', () => {
  it('asks for the name and page 1 together and shows the name once it arrives', async () => {
    const { app, held } = await openList('手机');
    expect(app.backend.sent('getCategoryName').map((r) => [r.method, r.params])).toEqual([['POST', { cid: '3' }]]);
    await waitFor(() => expect(within(app.container).getAllByRole('link')).toHaveLength(1));
    expect(app.backend.sent('getCategoryListByCid').map((r) => r.params)).toEqual([{ cid: '3', type: '1', page: '1' }]);
    // The goods are already listed here while the name is still held, which shows that the list
    // does not wait for it.
    expect(title()).toBe('');
    await held[0].release();
    expect(title()).toBe('手机');
  });

  it('sends the name request first and page 1 right after it, without waiting for the name', async () => {
    const { app } = await openList('手机');
    expect(app.backend.requests.map((r) => r.operation)).toEqual(['getCategoryName', 'getCategoryListByCid']);
  });

  // An empty text is dropped for being falsy, and the last two replies for starting with "{".
  it.each<[string, FakeReply]>([
    ['an empty name', ''],
    ['no answer', new Error('HTTP 500')],
    ['a refusal', '{"status":0,"data":"系统繁忙,请稍后再试"}'],
    ['a broken JSON reply', '{"status":1,"data":{"'],
  ])('keeps an empty title after %s and still shows the goods', async (_name, reply) => {
    const { app, held } = await openList(reply);
    await held[0].release();
    await waitFor(() => expect(within(app.container).getAllByRole('link')).toHaveLength(1));
    expect(title()).toBe('');
    expect(app.backend.sent('getCategoryName')).toHaveLength(1);
  });

  it('takes the name as plain text, not as JSON', async () => {
    // The name starts with a quote, not with "{" or "[", so the page keeps it whole; parsing it as
    // JSON would fail at the "&".
    const { app, held } = await openList('"美妆" & 个护');
    await held[0].release();
    expect(title()).toBe('"美妆" & 个护');
    await act(async () => within(app.container).getByRole('link', { name: '手机壳' }).click());
    await app.settle();
    expect(app.routes()).toEqual(['/test', '/list?cid=3', '/goods?gid=7']);
  });

  it('sends the id exactly as the route holds it', async () => {
    // Any conversion to a number on the way would turn 007 into 7 and fail both checks.
    const { app } = await openList('手机', '/list?cid=007');
    expect(app.backend.sent('getCategoryName')[0].params).toEqual({ cid: '007' });
    await waitFor(() => expect(app.backend.sent('getCategoryListByCid')[0].params.cid).toBe('007'));
  });
});
