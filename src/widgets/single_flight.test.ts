/*
 * Checks `SingleFlight` with loads that the test settles by hand. Lifetimes come from `pageLife`
 * or, for tabs, from `Visits`; `deferredLoads` counts the loads started and settles each by its
 * index; `settledYet` tells a settled promise from a waiting one without hanging on it. A typical
 * test starts loads, checks `sent`, settles them in a chosen order and then looks at the promises.
 */
import { describe, expect, it } from 'vitest';
import { Visits, type Lifetime } from '../platform/page_lifetime';
import { SingleFlight } from './single_flight';

function pageLife() {
  const controller = new AbortController();
  // Only `signal` is filled in, hence the cast; `close` aborts it, which is how this lifetime
  // ends.
  return { life: { signal: controller.signal } as Lifetime, close: () => controller.abort() };
}

/** Loads that each wait for the test to answer them; `sent` counts the loads started. */
function deferredLoads<T>() {
  // Both arrays grow together as a load starts, so index 0 is the first load in either, and
  // answers may be given out of order.
  const answers: ((value: T) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      answers.push(resolve);
      failures.push(reject);
    });
  return {
    load,
    // A getter, so that each read gives the current count and not the one at creation.
    get sent() {
      return answers.length;
    },
    answer: (i: number, value: T) => answers[i](value),
    fail: (i: number) => failures[i](new Error('broken')),
  };
}

/** The promise's value if it settles within the work already queued, else 'pending'. */
function settledYet<T>(promise: Promise<T>): Promise<{ value: T } | { error: unknown } | 'pending'> {
  // The timer fires only after the queued promise callbacks have run, so a promise that passes
  // through several `then` or `finally` steps still wins. A rejection becomes an `{ error }`
  // value, so awaiting this does not throw.
  return Promise.race([
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);
}

describe('SingleFlight', () => {
  it('sends nothing for a second call while one is under way, and answers it after the first', async () => {
    const { life } = pageLife();
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    const first = flight.run(life, loads.load);
    const second = flight.run(life, loads.load);
    // The count is read before anything is awaited: the second call must find the first one
    // registered at once.
    expect(loads.sent).toBe(1);
    expect(await settledYet(second)).toBe('pending');
    loads.answer(0, 'page 1');
    expect(await settledYet(second)).toEqual({ value: 'page 1' });
    expect(await settledYet(first)).toEqual({ value: 'page 1' });
  });

  it.each<[string, (loads: ReturnType<typeof deferredLoads<string>>) => void]>([
    ['answered', (loads) => loads.answer(0, 'page 1')],
    ['failed', (loads) => loads.fail(0)],
  ])('runs the next call once the load under way has %s', async (_name, settle) => {
    const { life } = pageLife();
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    const first = flight.run(life, loads.load);
    settle(loads);
    // Lets the `finally` in `run` remove the finished load. Without this wait the next call would
    // still be given the old promise, and `sent` would stay at 1.
    await settledYet(first);
    void flight.run(life, loads.load);
    expect(loads.sent).toBe(2);
  });

  it('hands a failed load to every caller that waited for it', async () => {
    const { life } = pageLife();
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    const calls = [flight.run(life, loads.load), flight.run(life, loads.load)];
    loads.fail(0);
    // The failure is checked for both callers, since the second started no load and depends on the
    // first one's rejection.
    for (const call of calls) expect(await settledYet(call)).toEqual({ error: new Error('broken') });
  });

  it('runs a call for a new visit at once, while the old visit is still alive and its load under way', async () => {
    const { life } = pageLife();
    const visits = new Visits(life);
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    const lastVisit = visits.current;
    const old = flight.run(lastVisit, loads.load);
    // The new visit is another `Lifetime` object and so another key in the map, which is why this
    // load starts while load 0 is unanswered.
    const fresh = flight.run(visits.begin(), loads.load);
    expect(loads.sent).toBe(2);
    loads.answer(1, 'tab 2, page 1');
    expect(await settledYet(fresh)).toEqual({ value: 'tab 2, page 1' });
    // Left, the old visit's load never answers, not even when its reply comes after all.
    loads.answer(0, 'tab 1, page 1');
    expect(await settledYet(old)).toBe('pending');
  });

  it('never settles a load whose visit ended, and lets the next visit of the same tab run its own', async () => {
    const { life } = pageLife();
    const visits = new Visits(life);
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    const left = flight.run(visits.current, loads.load);
    visits.begin();
    // A → B → A: the first visit of A is over, so its load does not hold the second one back.
    const back = visits.begin();
    // Entries are keyed by the visit and not by the tab, so returning to a tab finds no entry of
    // its earlier visit.
    const again = flight.run(back, loads.load);
    expect(loads.sent).toBe(2);
    // Compares identity: a further call in the same visit gets the very promise under way, and no
    // third load is started.
    expect(flight.run(back, loads.load)).toBe(again);
    loads.answer(0, 'late');
    loads.answer(1, 'fresh');
    expect(await settledYet(left)).toBe('pending');
    expect(await settledYet(again)).toEqual({ value: 'fresh' });
  });

  it('sends nothing and never settles for a lifetime that has already ended', async () => {
    const { life, close } = pageLife();
    const flight = new SingleFlight<string>();
    const loads = deferredLoads<string>();
    close();
    const call = flight.run(life, loads.load);
    // `run` tests the signal before it calls `load`, so an ended lifetime costs no request.
    expect(loads.sent).toBe(0);
    expect(await settledYet(call)).toBe('pending');
  });
});
