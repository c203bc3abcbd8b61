/*
 * Drives a page stack over an in-memory history whose moves stay pending until `arrive` or
 * `arriveOne` delivers them, so that pushes and closes can happen before a landing. The tests then
 * compare the open routes, the history's position or entries, and whether the app was left. Timers
 * are fake, so a closed page may stay painted until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryHistory } from './page_history';
import { PageStack } from './page_stack_model';

/** A stack on a history whose moves land only when the test lets them, as the browser's do. */
function makeLateStack() {
  const history = memoryHistory({ late: true });
  const stack = new PageStack(history, { standard: 300, fromBottom: 250 });
  const page = (route: string, options: { clearStack?: boolean } = {}) =>
    stack.push(route, { transition: options.clearStack ? 'fromBottom' : 'standard', route, ...options });
  const routes = () => stack.entries.filter((e) => !e.signal.aborted).map((e) => e.route);
  // Needs an open page. Pages sliding out are drawn last, so without the filter a `top()` right
  // after a close would name the closed page again.
  const top = () => stack.entries.filter((e) => !e.signal.aborted).at(-1)!.id;
  return { history, stack, page, routes, top };
}

describe('page stack on a history that answers later', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a close followed by a push keeps the pushed page',
      ({ stack, page, top }: ReturnType<typeof makeLateStack>) => {
        // The close starts a step back, so the entry of /list is held until that step has landed
        // on the entry of /.
        stack.close(top());
        page('/list');
      },
      ['/', '/list'],
    ],
    [
      'two closes close the two pages asked for',
      ({ stack, page, top }: ReturnType<typeof makeLateStack>) => {
        page('/order');
        // Only the first close moves the history. It lands on the entry of /goods, closed by then,
        // and that landing steps on to /.
        stack.close(top());
        stack.close(top());
      },
      ['/'],
    ],
    [
      'a second close of the same page closes nothing more',
      ({ stack, page, top }: ReturnType<typeof makeLateStack>) => {
        page('/order');
        const id = top();
        stack.close(id);
        stack.close(id);
      },
      ['/', '/goods'],
    ],
    [
      'a close, a push and a close of the pushed page leave the first page',
      ({ stack, page, top }: ReturnType<typeof makeLateStack>) => {
        stack.close(top());
        page('/list');
        // /list closes while its entry is still held, so `_flush` no longer finds it on the stack
        // and writes nothing.
        stack.close(top());
      },
      ['/'],
    ],
  ])('%s', (_what, act, after) => {
    const late = makeLateStack();
    const { history, page, routes } = late;
    page('/');
    page('/goods');
    act(late);
    expect(routes()).toEqual(after);
    history.arrive();
    expect(routes()).toEqual(after);
    // The history stands on the top page's entry: one back press closes it, or leaves the app.
    history.back();
    history.arrive();
    // With ['/', '/list'] the back press leaves ['/'] and the app stays open; with ['/'] no page
    // can close, so the app is left.
    expect(routes()).toEqual(after.length > 1 ? after.slice(0, -1) : after);
    expect(history.exited).toBe(after.length === 1);
  });

  it('opens nothing on a forward step and goes back to where it stood', () => {
    const { history, page, routes } = makeLateStack();
    page('/');
    page('/goods');
    history.back();
    history.arrive();
    expect(routes()).toEqual(['/']);
    history.forward();
    // The forward step lands with `moved` 1 and is answered with a move of -1; `arrive` delivers
    // both, hence position 0.
    history.arrive();
    expect(routes()).toEqual(['/']);
    expect(history.position).toBe(0);
    history.back();
    history.arrive();
    expect(history.exited).toBe(true);
  });

  it('steps over the entry of a page closed below the top', () => {
    const { history, stack, page, routes } = makeLateStack();
    page('/');
    const middle = page('/goods');
    page('/order');
    // Closing below the top moves nothing, so the entry of /goods stays at position 1. The back
    // press lands there, steps on to 0, and only then closes /order.
    stack.close(middle);
    history.back();
    history.arrive();
    expect(routes()).toEqual(['/']);
    expect(history.position).toBe(0);
  });

  it('tells a page pushed while a back step steps over a closed page nothing until it is covered', () => {
    const { history, stack, page, routes } = makeLateStack();
    const events: string[] = [];
    const watch = (name: string, id: number) => {
      stack.on(id, 'covered', () => events.push(`${name} covered`));
      stack.on(id, 'backInView', () => events.push(`${name} back`));
    };
    page('/a');
    const b = page('/b');
    watch('/c', page('/c'));
    stack.close(b);
    // The back press lands on the entry of /b, which is gone, and steps on to /a's.
    history.back();
    // Delivers one landing only. The step on to the entry of /a is now under way, so the entry of
    // /d will be held.
    history.arriveOne();
    const d = page('/d');
    watch('/d', d);
    history.arrive();
    // Both /c and /d lie above /a when the step lands, but /d has no written entry yet, so only /c
    // closes.
    expect(routes()).toEqual(['/a', '/d']);
    expect(events).toEqual(['/c covered']);
    // Its events alternate from here on, starting with covered.
    watch('/e', page('/e'));
    stack.requestBack();
    history.arrive();
    expect(events).toEqual(['/c covered', '/d covered', '/d back']);
  });

  it('closes every page above the entry a long step back lands on', () => {
    const { history, stack, page, routes } = makeLateStack();
    page('/');
    page('/goods');
    page('/order');
    // One landing at position 0 closes both pages: /goods goes at once and only /order slides out,
    // which leaves two phases.
    history.back(2);
    history.arrive();
    expect(routes()).toEqual(['/']);
    expect(stack.entries.map((e) => e.phase)).toEqual(['shown', 'leaving']);
  });

  it('leaves the app on a back step from a page pushed with the stack cleared', () => {
    const { history, page, routes } = makeLateStack();
    page('/');
    page('/goods');
    // The entries of / and /goods stay below this one. The back press lands on 1, then 0, finds
    // neither page on the stack, and leaves the app.
    page('/login', { clearStack: true });
    history.back();
    history.arrive();
    expect(routes()).toEqual(['/login']);
    expect(history.exited).toBe(true);
  });

  it('names the entry the browser made for a followed link after its page', () => {
    const { history, stack, page, routes } = makeLateStack();
    page('/');
    history.follow();
    // `hasHistoryEntry` makes the page claim the current entry; a push of its own would leave
    // three entries.
    stack.push('/goods', { transition: 'standard', route: '/goods', hasHistoryEntry: true });
    expect(history.pages).toEqual([1, 2]);
    history.back();
    history.arrive();
    expect(routes()).toEqual(['/']);
  });

  it.each([
    ['on the only page', ['/']],
    ['on a pushed page', ['/', '/goods']],
  ])('closes an open dialog on a back step %s and keeps the page', (_where, pages) => {
    const { history, stack, page, routes } = makeLateStack();
    for (const route of pages) page(route);
    let unregister = () => {};
    const closed = vi.fn(() => unregister());
    unregister = stack.pushBackHandler(closed);
    history.back();
    history.arrive();
    expect(closed).toHaveBeenCalledOnce();
    expect(routes()).toEqual(pages);
    expect(history.exited).toBe(false);
    // The next back press closes the page (or leaves the app), as if the dialog had never been.
    history.back();
    history.arrive();
    expect(routes()).toEqual(pages.slice(0, Math.max(1, pages.length - 1)));
    expect(history.exited).toBe(pages.length === 1);
  });

  it('gives overlays opened one after another one spare entry between them', () => {
    const { history, stack, page } = makeLateStack();
    page('/');
    const first = vi.fn();
    // The second call unregisters the handler at once, but its spare entry remains for the next
    // overlay, so there are two entries, not three.
    stack.pushBackHandler(first)();
    const second = vi.fn();
    stack.pushBackHandler(second);
    expect(history.pages).toHaveLength(2);
    history.back();
    history.arrive();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('keeps a back step for a dialog that stays open', () => {
    const { history, stack, page, routes } = makeLateStack();
    page('/');
    const stays = vi.fn();
    // This handler never unregisters, so each back step that reaches it is followed by a fresh
    // spare entry. Without that, the second step would leave the app.
    stack.pushBackHandler(stays);
    history.back();
    history.arrive();
    history.back();
    history.arrive();
    expect(stays).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/']);
    expect(history.exited).toBe(false);
  });

  it("keeps each cleared-stack push's old pages painted for the whole of its own slide", () => {
    const { page, stack } = makeLateStack();
    page('/');
    page('/goods');
    vi.advanceTimersByTime(100);
    page('/login', { clearStack: true });
    // The earlier push's slide ends at 300 ms; the cleared-stack slide runs to 350 ms.
    vi.advanceTimersByTime(220);
    // At 320 ms the timer of /goods has run, but it drops only the backdrop kept under its own id.
    // The one under /login goes at 350 ms, before the check at 360 ms.
    expect(stack.entries.map((e) => e.route)).toEqual(['/', '/goods', '/login']);
    vi.advanceTimersByTime(40);
    expect(stack.entries.map((e) => e.route)).toEqual(['/login']);
  });
});
