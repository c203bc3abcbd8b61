import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { usePageOpening } from '../platform/page_stack';
import { tokenStore } from '../platform/token_store';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { useMemberOpening } from './login_check';

/** Shows the opening check's result, the token the page held when it came, and the token now. */
function MemberProbe() {
  const member = useMemberOpening();
  const [result, setResult] = useState('pending');
  const [again, setAgain] = useState('');
  usePageOpening(() => {
    void member.checked.then((token) => {
      const kept = member.token?.length ?? 0;
      setResult(token === undefined ? `none / kept ${kept}` : `token ${token.length} / kept ${kept}`);
    });
  });
  return (
    <>
      <p>{result}</p>
      <p>{`now ${member.token?.length ?? 0}`}</p>
      <button type="button" onClick={() => void member.check().then((t) => setAgain(`again ${t?.length ?? 'none'}`))}>
        check
      </button>
      <p>{again}</p>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('member opening', () => {
  it.each([
    ['a 64-character token', 'x'.repeat(64), 'token 64 / kept 64', ['/test']],
    ['64 blanks', ' '.repeat(64), 'token 64 / kept 64', ['/test']],
    ['63 characters', 'x'.repeat(63), 'none / kept 0', ['/test', '/login']],
    ['65 characters', 'x'.repeat(65), 'none / kept 0', ['/test', '/login']],
    ['an empty token', '', 'none / kept 0', ['/test', '/login']],
    ['no token', null, 'none / kept 0', ['/test', '/login']],
  ])('with %s', async (_name, token, shown, routes) => {
    const app = await renderApp({ page: <MemberProbe />, token });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.routes()).toEqual(routes);
    const login = app.stack.entries.find((e) => e.route === '/login');
    if (login) expect(login.transition).toBe('fromBottom');
  });

  it('rebuilds the page with the token it found', async () => {
    await renderApp({ page: <MemberProbe /> });
    expect(await screen.findByText('now 64')).toBeTruthy();
  });

  it('neither yields nor opens the login screen when the store cannot be opened', async () => {
    const app = await renderApp({ page: <MemberProbe />, token: null });
    await act(async () => {
      vi.spyOn(tokenStore, 'read').mockRejectedValue(new Error('locked'));
      fireEvent.click(screen.getByText('check'));
    });
    expect(await screen.findByText('again none')).toBeTruthy();
    // Only the opening check, before the store broke, opened one.
    expect(app.routes()).toEqual(['/test', '/login']);
  });

  it('opens no login screen for a page closed before the store answered', async () => {
    const read = held<string | undefined>();
    vi.spyOn(tokenStore, 'read').mockReturnValue(read.promise);
    const app = await renderApp({ route: '/about' });
    await act(async () => app.stack.push(<MemberProbe />, { transition: 'standard', route: '/member' }));
    await app.settle();
    await act(async () => app.stack.requestBack());
    await app.settle();
    await read.release(undefined);
    await app.settle();
    expect(app.routes().filter((r) => r === '/login')).toEqual([]);
  });

  it('keeps a token a later check finds', async () => {
    await renderApp({ page: <MemberProbe />, token: null });
    expect(await screen.findByText('none / kept 0')).toBeTruthy();
    await tokenStore.write(TEST_TOKEN);
    await act(async () => fireEvent.click(screen.getByText('check')));
    expect(await screen.findByText('again 64')).toBeTruthy();
    expect(screen.getByText('now 64')).toBeTruthy();
  });
});
