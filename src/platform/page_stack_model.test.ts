/*
 * Exercises the page stack on a history that needs no `arrive`, so a test can read the outcome
 * right after the call. Pages are pushed, then closed by id or by a back press, and the tests
 * compare open routes, events, lifetimes and whether the app was left. The clock is fake and
 * decides which pages are still painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryHistory } from './page_history';
import { PageStack } from './page_stack_model';

function makeStack() {
  const history = memoryHistory();
  const stack = new PageStack(history, { standard: 300, fromBottom: 250 });
  const events: string[] = [];
  // The listeners are added after the push, so a page records only what happens to it from then
  // on. Pages pushed under the same name share a label in `events`.
  const page = (name: string) => {
    const id = stack.push(name, { transition: 'standard', route: name });
    stack.on(id, 'covered', () => events.push(`${name} covered`));
    stack.on(id, 'backInView', () => events.push(`${name} back`));
    return id;
  };
  const routes = () => stack.entries.filter((e) => !e.signal.aborted).map((e) => e.route);
  return { history, stack, events, page, routes };
}

describe('page stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the pages below and tells them when they are covered and uncovered', () => {
    const { stack, events, page, routes } = makeStack();
    page('/');
    page('/goods');
    page('/goods');
    expect(routes()).toEqual(['/', '/goods', '/goods']);
    stack.requestBack();
    stack.requestBack();
    expect(routes()).toEqual(['/']);
    // The upper /goods was never covered, so both /goods events belong to the lower one.
    expect(events).toEqual(['/ covered', '/goods covered', '/goods back', '/ back']);
  });

  it('lets a page slide out before it leaves the stack', () => {
    const { stack, page } = makeStack();
    page('/');
    page('/login');
    // Completes the slide in, so the next 300 ms belong to the slide out alone.
    vi.advanceTimersByTime(300);
    stack.requestBack();
    expect(stack.entries.map((e) => e.phase)).toEqual(['shown', 'leaving']);
    vi.advanceTimersByTime(300);
    expect(stack.entries.map((e) => e.phase)).toEqual(['shown']);
  });

  it('removes every page below at a cleared-stack push, keeping them painted only for the slide', () => {
    const { history, stack, events, page, routes } = makeStack();
    const home = page('/');
    page('/goods');
    const homeLife = stack.entries[0].signal;
    stack.push('login', { transition: 'fromBottom', clearStack: true, route: '/login' });
    expect(routes()).toEqual(['/login']);
    expect(homeLife.aborted).toBe(true);
    expect(stack.entries.map((e) => e.route)).toEqual(['/', '/goods', '/login']);
    // /goods hears nothing, being removed rather than covered.
    expect(events).toEqual(['/ covered']);
    // The first page has left the stack and is only painted, so closing it must neither leave the
    // app nor cut the slide short.
    stack.close(home);
    vi.advanceTimersByTime(250);
    expect(stack.entries.map((e) => e.route)).toEqual(['/login']);
    stack.requestBack();
    expect(history.exited).toBe(true);
  });

  it('leaves the app on a back press during a cleared-stack slide, never showing the old pages', () => {
    const { history, stack, page, routes } = makeStack();
    page('/');
    stack.push('login', { transition: 'fromBottom', clearStack: true, route: '/login' });
    vi.advanceTimersByTime(100);
    stack.requestBack();
    expect(history.exited).toBe(true);
    expect(routes()).toEqual(['/login']);
    // Brings the clock to 300 ms, past the 250 ms slide, so the old page is no longer painted
    // either.
    vi.advanceTimersByTime(200);
    expect(stack.entries.map((e) => e.route)).toEqual(['/login']);
  });

  it("ends a page's lifetime when it is popped or closed below the top", () => {
    const { stack, page } = makeStack();
    page('/');
    const middle = page('/goods');
    page('/order');
    // Taken while all three pages are open, so their signals can still be read after the closes.
    const [, goods, order] = stack.entries;
    stack.close(middle);
    expect(goods.signal.aborted).toBe(true);
    stack.requestBack();
    expect(order.signal.aborted).toBe(true);
    expect(stack.entries[0].signal.aborted).toBe(false);
  });

  it('leaves the app when the only page is closed', () => {
    const { history, stack, page } = makeStack();
    const id = page('/');
    stack.close(id);
    expect(history.exited).toBe(true);
  });

  it('closes an open dialog before any page', () => {
    const { stack, page, routes } = makeStack();
    page('/');
    page('/goods');
    const closed = vi.fn();
    const unregister = stack.pushBackHandler(closed);
    stack.requestBack();
    expect(closed).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/', '/goods']);
    // The mock does not unregister itself; without this call the second back press would go to it
    // again and /goods would stay.
    unregister();
    stack.requestBack();
    expect(routes()).toEqual(['/']);
  });

  it('closes a page below the top without touching the top', () => {
    const { stack, page, routes } = makeStack();
    page('/');
    const middle = page('/goods');
    page('/order');
    stack.close(middle);
    expect(routes()).toEqual(['/', '/order']);
    // The history still holds an entry for /goods between the two pages, and this single back
    // press has to get past it.
    stack.requestBack();
    expect(routes()).toEqual(['/']);
  });
});
