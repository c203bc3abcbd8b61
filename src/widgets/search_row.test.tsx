/*
 * Drives the search bar inside the running app and reads the outcome from the page stack: a
 * refused text leaves only '/', an accepted one adds the search route.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../test/render_app';
import { TOO_SHORT } from './search_row';

const REFUSED = 'refused with the toast';

async function homeSearch() {
  const app = await renderApp();
  // Queries are scoped to the first tab pane, so a search bar in another pane cannot match.
  const home = app.container.querySelector<HTMLElement>('.tab-pane')!;
  const field = within(home).getByRole('textbox', { name: '搜索商品' }) as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const search = () => act(async () => within(home).getByRole('button', { name: '搜索' }).click());
  return { app, field, type, search };
}

describe('search bar', () => {
  // The limit counts UTF-16 units without trimming, so two blanks pass with length 2. The route
  // lists UTF-8 bytes: '面膜' is two characters but six numbers.
  it.each([
    ['', REFUSED],
    ['中', REFUSED],
    ['a', REFUSED],
    ['  ', '/search?keywords=32,32'],
    ['ab', '/search?keywords=97,98'],
    ['面膜', '/search?keywords=233,157,162,232,134,156'],
    // One character, but two UTF-16 code units.
    ['😀', '/search?keywords=240,159,152,128'],
  ])('"%s" → %s', async (text, route) => {
    const s = await homeSearch();
    s.type(text);
    await s.search();
    await s.app.settle();
    if (route === REFUSED) {
      expect(await screen.findByText(TOO_SHORT)).toBeTruthy();
      expect(s.app.routes()).toEqual(['/']);
    } else {
      expect(screen.queryByText(TOO_SHORT)).toBeNull();
      expect(s.app.routes()).toEqual(['/', route]);
      expect(s.app.stack.entries.at(-1)?.transition).toBe('standard');
    }
  });

  it('keeps the text after a search and does not search on the keyboard action key', async () => {
    const s = await homeSearch();
    s.type('面膜');
    // No route may be added here, so the one that makes the length 2 below comes from the button.
    await act(async () => fireEvent.keyDown(s.field, { key: 'Enter' }));
    expect(s.app.routes()).toEqual(['/']);
    await s.search();
    await s.app.settle();
    expect(s.app.routes()).toHaveLength(2);
    expect(s.field.value).toBe('面膜');
  });
});
