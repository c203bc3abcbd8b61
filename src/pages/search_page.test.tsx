/*
 * Opens the search route through renderApp with a canned getSearchResult reply, then reads the
 * title and the requests the backend received. Readable words must reach both in decoded form;
 * unreadable ones must leave a bare title and no request.
 */
import { describe, expect, it } from 'vitest';
import { waitFor, within } from '@testing-library/react';
import { makeGoodsItem, paged } from '../model/model_fixtures';
import { renderApp } from '../test/render_app';
import { footerText, loadMoreListIn } from '../test/load_more_list';

const title = () => document.querySelector('.adm-nav-bar-title')?.textContent;
const results = paged([makeGoodsItem({ gid: 101, goods_title: '雪域面膜' })], { last_page: 1 });

describe('keyword search', () => {
  it('shows the decoded words in its title from the start and sends them decoded', async () => {
    // Each character is three UTF-8 bytes in decimal: 233,157,162 gives 面 and 232,134,156 gives 膜.
    const app = await renderApp({ route: '/search?keywords=233,157,162,232,134,156', backend: { getSearchResult: results } });
    expect(title()).toBe('搜索:面膜');
    await waitFor(() => expect(within(app.container).getAllByRole('link')).toHaveLength(1));
    expect(app.backend.sent('getSearchResult').map((r) => r.params)).toEqual([{ keywords: '面膜', type: '1', page: '1' }]);
  });

  it('accepts the words inside brackets and with blanks around the numbers', async () => {
    const app = await renderApp({ route: '/search?keywords=[97,+98+,99]', backend: { getSearchResult: results } });
    expect(title()).toBe('搜索:abc');
    await waitFor(() => expect(app.backend.sent('getSearchResult')[0]?.params.keywords).toBe('abc'));
  });

  // 228 opens a three-byte UTF-8 character, so 228,184 lacks its last byte. In these cases
  // SearchPage hands its list no fetchPage, which ends it without a request.
  it.each([
    ['a form that is not numbers', '/search?keywords=面膜'],
    ['a character cut short', '/search?keywords=228,184'],
    ['no words at all', '/search'],
  ])('with %s shows an ended, empty list and asks for nothing', async (_name, route) => {
    const app = await renderApp({ route, backend: { getSearchResult: results } });
    await app.settle();
    expect(title()).toBe('搜索:');
    expect(footerText(loadMoreListIn(app.container))).toBe('没有了');
    expect(app.backend.sent('getSearchResult')).toEqual([]);
  });
});
