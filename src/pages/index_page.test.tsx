/*
 * Checks the tab shell inside the whole app, reading the shown tab from the hidden flags of its
 * four mounted panes. Taps on the bottom bar go through the shared CurrentIndexProvide, whose
 * listeners and index are checked alongside the panes.
 */
import { describe, expect, it } from 'vitest';
import { act, within } from '@testing-library/react';
import { renderApp } from '../test/render_app';
import { CurrentIndexProvide } from '../provide/current_index_provide';

function tabPanes(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.tab-pane')];
}

describe('tab shell', () => {
  it('starts on the home tab with all four tabs built', async () => {
    const app = await renderApp();
    const panes = tabPanes(app.container);
    expect(panes).toHaveLength(4);
    expect(panes.map((p) => p.hidden)).toEqual([false, true, true, true]);
    const bar = app.container.querySelector('.bottom-bar') as HTMLElement;
    expect(within(bar).getByText('首页').closest('.adm-tab-bar-item')).toHaveProperty('className', expect.stringContaining('active'));
    for (const label of ['分类', '购物车', '个人中心']) expect(within(bar).getByText(label)).toBeTruthy();
  });

  it('shows the tab the shared index holds, notifying even for the same tab', async () => {
    const app = await renderApp();
    const provide = app.registry.lookup(CurrentIndexProvide);
    let notified = 0;
    provide.addListener(() => notified++);
    const bar = within(app.container.querySelector('.bottom-bar') as HTMLElement);
    await act(async () => bar.getByText('购物车').click());
    expect(tabPanes(app.container).map((p) => p.hidden)).toEqual([true, true, false, true]);
    await act(async () => bar.getByText('购物车').click());
    // Two taps give two notifications, though the second sets index 2 again. A change that skips
    // equal values would break this.
    expect(notified).toBe(2);
    expect(provide.tabIndex).toBe(2);
  });

  it('opens a login screen for the cart and one for the member centre without a token', async () => {
    const app = await renderApp({ token: null });
    await app.settle();
    // The cart and the member centre are built at start even while hidden, so each opens its own
    // login screen above home without a tap.
    expect(app.routes()).toEqual(['/', '/login', '/login']);
  });

  it('opens no login screen with a 64-character token', async () => {
    const app = await renderApp();
    await app.settle();
    expect(app.routes()).toEqual(['/']);
  });
});
