/*
 * Opens the real dialogs over a page stack and checks what their promises answer and who gets the
 * back action. Each dialog belongs to the page passed as its owner: buttons and the back action
 * settle its promise, while the closing of that page takes the dialog away and leaves the promise
 * open. `beforeEach` builds a fresh stack and makes it the active one, where overlays register for
 * the back action; `pages()` then shows whether a back press got past them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openDialog, showAlert, showChoice } from './feedback';
import { setActiveStack } from './active_stack';
import type { Lifetime } from './page_lifetime';

type Feedback = typeof import('./feedback');
import { memoryHistory } from './page_history';
import { PageStack } from './page_stack_model';

// The test below loads the dialogs' modules afresh; the native transport is not registered again.
vi.mock('./exact_http', () => ({ exactHttp: { request: () => Promise.reject(new Error('no native HTTP in tests')) } }));

let stack: PageStack;

beforeEach(() => {
  stack = new PageStack(memoryHistory(), { standard: 0, fromBottom: 0 });
  setActiveStack(stack);
  stack.push(<div>首页</div>, { transition: 'standard', route: '/' });
  // A second page makes a back press that slips past a dialog visible: it would close /goods and
  // leave just the home page.
  stack.push(<div>详情</div>, { transition: 'standard', route: '/goods' });
});

afterEach(() => setActiveStack(undefined));

const back = () => stack.requestBack();
/** The page the dialogs belong to: the one on top. */
const top = () => stack.entries.at(-1)!;
const pages = () => stack.entries.filter((e) => !e.signal.aborted).map((e) => e.route);

describe('promise dialogs', () => {
  // Dismissing with the back action counts as cancelling, so it answers false like the cancel
  // button.
  it.each([
    ['the confirm button', true, async () => userEvent.click(await screen.findByRole('button', { name: '确定' }))],
    ['the cancel button', false, async () => userEvent.click(await screen.findByRole('button', { name: '取消' }))],
    ['the back action', false, async () => (await screen.findByText('删除吗?'), back())],
  ])('an alert answers %s with %s', async (_what, expected, tap) => {
    const answer = showAlert(top(), { content: '删除吗?', cancelText: '取消' });
    await tap();
    await expect(answer).resolves.toBe(expected);
  });

  // The answer is the zero-based place in the list: 支付宝 is second, hence 1. The back action picks
  // nothing and gives undefined, which stays distinct from index 0.
  it.each([
    ['the second choice', 1, async () => userEvent.click(await screen.findByText('支付宝'))],
    ['the back action', undefined, async () => (await screen.findByText('微信'), back())],
  ])('a choice answers %s with %s', async (_what, expected, tap) => {
    const answer = showChoice(top(), '支付方式', [{ label: '微信' }, { label: '支付宝' }]);
    await tap();
    await expect(answer).resolves.toBe(expected);
  });

  it('counts only the first settling and gives the back action back to the page', async () => {
    const dialog = openDialog<string>(top(), 'dismissed', () => ({ content: '提示' }));
    await screen.findByText('提示');
    dialog.settle('first');
    dialog.settle('second');
    await back();
    await expect(dialog.result).resolves.toBe('first');
    // The back press after the dialog went to the page stack, not to the closed dialog.
    expect(pages()).toEqual(['/']);
  });

  it('leaves the page in place when the back action closes the dialog', async () => {
    const answer = showAlert(top(), { content: '确认?' });
    await screen.findByText('确认?');
    await back();
    await expect(answer).resolves.toBe(false);
    expect(pages()).toEqual(['/', '/goods']);
  });
});

describe('an alert whose confirm work is running', () => {
  const tapOutside = () => userEvent.click(document.querySelector('.adm-mask')!);

  it.each([
    ['succeeds', true, true],
    ['fails', false, undefined],
  ])('ignores a tap outside and the back action until its work %s', async (_how, workDone, answered) => {
    // The promise's executor runs at once, so `finish` is the real resolver before the alert
    // opens; the empty function just gives the variable a value until then.
    let finish: (done: boolean) => void = () => {};
    const work = new Promise<boolean>((resolve) => (finish = resolve));
    const answer = showAlert(top(), { content: '退出吗?', cancelText: '取消', onConfirm: () => work });
    let result: boolean | undefined;
    // Recorded on the side, since awaiting an alert that stays open would hang the test.
    void answer.then((value) => (result = value));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    await tapOutside();
    back();
    await Promise.resolve();
    expect(result).toBeUndefined();
    expect(pages()).toEqual(['/', '/goods']);
    finish(workDone);
    await work;
    // A timer turn lets the alert react to the finished work before its answer is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Work that gave true closes the alert with true; false leaves it open and `result` undefined.
    expect(result).toBe(answered);
    if (answered !== undefined) return;
    // Failed work leaves the alert open, and a tap outside answers as "取消" again.
    await tapOutside();
    await expect(answer).resolves.toBe(false);
    expect(pages()).toEqual(['/', '/goods']);
  });
});

describe('a dialog of a page that closes', () => {
  /** Settles to what the promise answered, or 'unanswered' once timers and replies have run. */
  async function answerOf(promise: Promise<unknown>): Promise<unknown> {
    // Awaiting a promise that never settles would hang, so a mark is used: after 20 ms `answer`
    // still holds 'unanswered' unless a value came.
    let answer: unknown = 'unanswered';
    void promise.then((value) => (answer = value));
    await new Promise((resolve) => setTimeout(resolve, 20));
    return answer;
  }

  it.each([
    ['an alert', (owner: Lifetime) => showAlert(owner, { content: '内容', cancelText: '取消' })],
    ['a choice', (owner: Lifetime) => showChoice(owner, '内容', [{ label: '微信' }])],
    ['an open dialog', (owner: Lifetime) => openDialog(owner, 'dismissed', () => ({ content: '内容' })).result],
  ])('%s leaves with its page, never answers it, and the back action goes to the pages again', async (_what, show) => {
    const answer = show(top());
    await screen.findByText('内容');
    stack.close(top().id);
    await waitFor(() => expect(screen.queryByText('内容')).toBeNull());
    await expect(answerOf(answer)).resolves.toBe('unanswered');
    // With /goods closed, the open pages are now the home page and /order. A handler left behind
    // by the dialog would take the back press, and /order would stay.
    stack.push(<div>订单</div>, { transition: 'standard', route: '/order' });
    back();
    expect(pages()).toEqual(['/']);
  });

  it('closes even while its confirm work runs, and the work finishing answers nobody', async () => {
    let finish: (done: boolean) => void = () => {};
    const answer = showAlert(top(), { content: '退出吗?', onConfirm: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // `clearStack` closes the pages underneath, the alert's owner among them, while the confirm
    // work is still unfinished.
    stack.push(<div>登录</div>, { transition: 'standard', route: '/login', clearStack: true });
    await waitFor(() => expect(screen.queryByText('退出吗?')).toBeNull());
    finish(true);
    await expect(answerOf(answer)).resolves.toBe('unanswered');
  });

  it.each([
    ['an alert', (f: Feedback, owner: Lifetime) => f.showAlert(owner, { content: '内容' })],
    ['a choice', (f: Feedback, owner: Lifetime) => f.showChoice(owner, '内容', [{ label: '微信' }])],
    ['an open dialog', (f: Feedback, owner: Lifetime) => f.openDialog(owner, 'dismissed', () => ({ content: '内容' })).result],
  ])("%s asked for while the dialogs' code is on its way is not shown once its page has closed", async (_what, show) => {
    // A fresh copy of the module has not fetched the dialogs' code yet, so `show` has to wait and
    // the page can close in between.
    vi.resetModules();
    const fresh = await import('./feedback');
    const answer = show(fresh, top());
    stack.close(top().id);
    // Once the code is in, the waiting dialog would have its chance to appear, so the checks come
    // after that.
    await fresh.loadOverlays();
    await expect(answerOf(answer)).resolves.toBe('unanswered');
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('is not shown at all for a page already closed', async () => {
    // Kept before closing, since `top()` may give another entry afterwards.
    const gone = top();
    stack.close(gone.id);
    const answer = showAlert(gone, { content: '迟到的提示' });
    await expect(answerOf(answer)).resolves.toBe('unanswered');
    expect(screen.queryByText('迟到的提示')).toBeNull();
  });
});
