/*
 * Mounts a small probe page in the rendered app and drives the member login check and its
 * token-carrying sender through the page's buttons. Each test sets the stored token through
 * `renderApp`, or spies on the token store, then reads the probe's texts, the route stack or the
 * requests the backend received. The first group covers when the check passes, opens the login
 * screen or does neither; the second covers what is sent with and without a token. Requests depend
 * on the check having finished, so the tests wait for its outcome before tapping a send button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { usePageOpening } from '../platform/page_stack';
import { tokenStore } from '../platform/token_store';
import { held } from '../test/helpers';
import { renderApp, TEST_TOKEN } from '../test/render_app';
import { useMemberOpening } from './login_check';

/** Shows the opening check's result and whether the page is signed in now; sends on request. */
function MemberProbe() {
  const member = useMemberOpening();
  const [result, setResult] = useState('pending');
  const [again, setAgain] = useState('');
  const [answer, setAnswer] = useState('');
  usePageOpening(() => {
    // The check stores the token before its promise resolves, so `signedIn` already reads true
    // when this callback runs.
    member.onSignedIn(() => setResult(`signed in ${String(member.signedIn)}`));
  });
  // Only undefined becomes "no answer"; an empty reply text would be shown as it is.
  const show = (text: string | undefined) => setAnswer(text ?? 'no answer');
  return (
    <>
      <p>{result}</p>
      <p>{`now ${member.signedIn ? 'in' : 'out'}`}</p>
      <button type="button" onClick={() => void member.check().then((passed) => setAgain(`again ${String(passed)}`))}>
        check
      </button>
      <button type="button" onClick={() => void member.send('getCartListByToken').then(show)}>
        send
      </button>
      <button type="button" onClick={() => void member.requestEnvelope('useCoupon', { id: 7 }).then((r) => show(r && 'enveloped'))}>
        envelope
      </button>
      <button type="button" onClick={() => void member.evenSignedOut.send('checkUserInfo').then(show)}>
        anyway
      </button>
      <p>{again}</p>
      <p>{answer}</p>
    </>
  );
}

// The spies sit on the shared `tokenStore`; left in place, a rejecting or held `read` would carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('member opening', () => {
  // Length alone decides in these rows: 64 blanks pass untrimmed, while 63 or 65 letters fail.
  it.each([
    ['a 64-character token', 'x'.repeat(64), true],
    ['64 blanks', ' '.repeat(64), true],
    ['63 characters', 'x'.repeat(63), false],
    ['65 characters', 'x'.repeat(65), false],
    ['an empty token', '', false],
    ['no token', null, false],
  ])('with %s', async (_name, token, passes) => {
    const app = await renderApp({ page: <MemberProbe />, token });
    if (passes) {
      expect(await screen.findByText('signed in true')).toBeTruthy();
      expect(app.routes()).toEqual(['/test']);
    } else {
      await waitFor(() => expect(app.routes()).toEqual(['/test', '/login']));
      expect(app.stack.entries.find((e) => e.route === '/login')?.transition).toBe('fromBottom');
      // A failed opening check settles as false, so the `onSignedIn` callback is skipped and the
      // first text never changes.
      expect(screen.getByText('pending')).toBeTruthy();
    }
  });

  it('rebuilds the page with the token it found', async () => {
    await renderApp({ page: <MemberProbe /> });
    // The token is a plain field of the opening object, so this text changes only because the
    // check also sets React state, which renders the page again.
    expect(await screen.findByText('now in')).toBeTruthy();
  });

  it('neither yields nor opens the login screen when the store cannot be opened', async () => {
    const app = await renderApp({ page: <MemberProbe />, token: null });
    await act(async () => {
      // Spied on only after the page has rendered, so the opening check reads the real store and
      // the tapped check meets the rejection.
      vi.spyOn(tokenStore, 'read').mockRejectedValue(new Error('locked'));
      fireEvent.click(screen.getByText('check'));
    });
    expect(await screen.findByText('again false')).toBeTruthy();
    // Only the opening check, before the store broke, opened one.
    expect(app.routes()).toEqual(['/test', '/login']);
  });

  it('opens no login screen for a page closed before the store answered', async () => {
    // Keeps the read unanswered until the page has been closed. Releasing undefined then takes the
    // no-token path, where only the page's aborted signal stops the login screen from opening.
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
    expect(await screen.findByText('now out')).toBeTruthy();
    // Written after the opening check has failed, so only a fresh read of the store by the tapped
    // check can find it.
    await tokenStore.write(TEST_TOKEN);
    await act(async () => fireEvent.click(screen.getByText('check')));
    expect(await screen.findByText('again true')).toBeTruthy();
    expect(screen.getByText('now in')).toBeTruthy();
  });
});

describe('member sender', () => {
  const tap = (name: string) => act(async () => fireEvent.click(screen.getByText(name)));

  it('adds the token the check found to each request, before the page parameters', async () => {
    const app = await renderApp({ page: <MemberProbe />, backend: { getCartListByToken: '[]', useCoupon: { status: 1, data: {} } } });
    // A tap before the check passes would find no token yet and send nothing.
    await screen.findByText('signed in true');
    await tap('send');
    expect(await screen.findByText('[]')).toBeTruthy();
    await tap('envelope');
    expect(await screen.findByText('enveloped')).toBeTruthy();
    // Compared as JSON text rather than as objects, because this also fixes the key order: the
    // token is placed first and `id` follows.
    expect(app.backend.requests.map((r) => app.backend.bodyOf(r))).toEqual([`{"token":"${TEST_TOKEN}"}`, `{"token":"${TEST_TOKEN}","id":7}`]);
  });

  it('sends nothing and answers nothing without a token', async () => {
    const app = await renderApp({ page: <MemberProbe />, token: 'short', backend: { getCartListByToken: '[]', useCoupon: { status: 1 } } });
    await waitFor(() => expect(app.routes()).toEqual(['/test', '/login']));
    // Closes the login screen the failed check opened, so the taps below act on the member page
    // itself.
    await act(async () => app.stack.requestBack());
    await app.settle();
    await tap('send');
    expect(await screen.findByText('no answer')).toBeTruthy();
    // The backend has a reply ready for this key, so the empty list shows the sender stopped
    // before any request, not that one failed.
    expect(app.backend.requests).toEqual([]);
  });

  it('sends with a null token when asked to send even signed out', async () => {
    const app = await renderApp({ page: <MemberProbe />, token: null, backend: { checkUserInfo: { status: 0, data: '请先登录' } } });
    await waitFor(() => expect(app.routes()).toEqual(['/test', '/login']));
    await act(async () => app.stack.requestBack());
    await app.settle();
    await tap('anyway');
    expect(await screen.findByText('{"status":0,"data":"请先登录"}')).toBeTruthy();
    // A missing token becomes null here, and the sender holds back only for undefined, so the
    // request goes out with `token` present and null.
    expect(app.backend.sent('checkUserInfo').map((r) => r.params)).toEqual([{ token: null }]);
  });
});
