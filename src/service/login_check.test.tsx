/*
 * Renders a probe page with different stored tokens and checks what checkLogin resolves, what it
 * hands to the callback, and which routes end up on the stack.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { screen } from '@testing-library/react';
import { usePage } from '../platform/page_stack';
import { renderApp } from '../test/render_app';
import { checkLogin } from './login_check';

/**
 * Shows lengths instead of tokens, so the row of 64 blanks still yields readable text to search
 * for.
 */
function MemberProbe() {
  const page = usePage();
  const [result, setResult] = useState('pending');
  const [kept, setKept] = useState('');
  useEffect(() => {
    void checkLogin(page, setKept).then((token) => setResult(token === undefined ? 'none' : `token ${token.length}`));
  }, [page]);
  return <p>{`${result} / kept ${kept.length}`}</p>;
}

describe('member login check', () => {
  // Length decides, not content: 64 blanks pass, while 63 and 65 characters open the login screen.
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
    // checkLogin navigates before it resolves, so the routes are read only after the result text
    // appears.
    expect(app.routes()).toEqual(routes);
    const login = app.stack.entries.find((e) => e.route === '/login');
    if (login) expect(login.transition).toBe('fromBottom');
  });
});
