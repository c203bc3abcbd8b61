/*
 * Checks that an ended lifetime drops late results, first on visits alone, then on requests and
 * plain promises, and last checks the fake backend itself. A plain AbortController plays the page,
 * so no component is rendered. Tests that send install their own transport, which lets them decide
 * when the answer comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GetKey } from '../service/endpoints';
import { endpointTable, Http, setHttpTransport } from '../service/http';
import { send } from '../service/request';
import { debugLines } from '../test/debug_log';
import { fakeBackend } from '../test/fake_backend';
import { FilterVisits, Visits, within, type Lifetime } from './page_lifetime';

function pageLife() {
  const controller = new AbortController();
  return { life: { signal: controller.signal } as Lifetime, close: () => controller.abort() };
}

/** The promise's value if it settles within the work already queued, else 'pending'. */
function settledYet<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // Promise callbacks already queued run before a zero-delay timer, so a settled promise wins the
  // race. This needs real timers. The value is wrapped so that a promise giving 'pending' is not
  // mistaken for an unsettled one.
  return Promise.race([promise.then((value) => ({ value })), new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

afterEach(() => setHttpTransport(undefined));

describe('visits of a filter', () => {
  it('ends the previous visit when a new one begins, so A → B → A drops the first A', () => {
    const { life } = pageLife();
    const visits = new Visits(life);
    const firstA = visits.begin();
    const b = visits.begin();
    const secondA = visits.begin();
    // The two visits of A have signals of their own, so the first stays aborted although A is
    // shown again.
    expect([firstA.signal.aborted, b.signal.aborted, secondA.signal.aborted]).toEqual([true, true, false]);
    expect(visits.current).toBe(secondA);
  });

  it('ends every visit with the page, also one begun after it closed', () => {
    const { life, close } = pageLife();
    const visits = new Visits(life);
    const visit = visits.begin();
    close();
    expect(visit.signal.aborted).toBe(true);
    // An aborted signal fires no second event, so a listener could not end this visit; `_make`
    // checks the page and aborts it at once.
    expect(visits.begin().signal.aborted).toBe(true);
  });

  it('keeps the visit of the filter shown, and begins one for each filter shown after it', () => {
    const { life, close } = pageLife();
    const visits = new FilterVisits(life, 'A');
    const firstA = visits.current;
    // The constructor has already begun the visit of A, so showing A again must keep it: a reply
    // under way is still wanted.
    expect(visits.show('A')).toBe(false);
    expect(visits.current).toBe(firstA);
    expect(firstA.signal.aborted).toBe(false);

    expect(visits.show('B')).toBe(true);
    const b = visits.current;
    expect(visits.show('A')).toBe(true);
    expect([firstA.signal.aborted, b.signal.aborted, visits.current.signal.aborted]).toEqual([true, true, false]);
    expect(visits.filter).toBe('A');

    close();
    expect(visits.current.signal.aborted).toBe(true);
  });
});

describe('requests within a lifetime', () => {
  it('drops the reply of a request whose page closed while it was sent', async () => {
    let answer: () => void = () => {};
    const backend = fakeBackend({ getCartListByToken: { status: 1 } });
    // `answer` becomes the real release only when the transport runs. If the test called it
    // earlier, the no-op would leave the request held and the backend would count none.
    setHttpTransport(async (request) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return backend.transport(request);
    });
    const { life, close } = pageLife();
    const reply = send('getCartListByToken', { token: 'x' }, life);
    close();
    answer();
    expect(await settledYet(reply)).toBe('pending');
    // Dropped, not cancelled: the backend still had the request and answered it.
    expect(backend.sent('getCartListByToken')).toHaveLength(1);
  });

  it('answers as usual while the lifetime lasts', async () => {
    setHttpTransport(fakeBackend({ getCartListByToken: '{"status":1}' }).transport);
    const { life } = pageLife();
    expect(await send('getCartListByToken', { token: 'x' }, life)).toBe('{"status":1}');
  });

  it('never settles work that finishes after the lifetime ended', async () => {
    const { life, close } = pageLife();
    let finish: (v: string) => void = () => {};
    const work = within(life, new Promise<string>((resolve) => (finish = resolve)));
    close();
    // `within` looks at the signal when the promise settles, so closing first makes it neither
    // resolve nor reject.
    finish('late');
    expect(await settledYet(work)).toBe('pending');
  });
});

describe('the in-memory backend', () => {
  it('refuses a verb the operation table does not list for the endpoint', async () => {
    const backend = fakeBackend({ getCartListByToken: { status: 1 } });
    setHttpTransport(backend.transport);
    // A GET of a POST endpoint no longer compiles; sent anyway, the backend refuses it.
    expect(await new Http().get('getCartListByToken' as GetKey, { token: 'x' })).toBeUndefined();
    // The same endpoint answers through `send`, so the refusal was about the verb alone.
    expect(await send('getCartListByToken', { token: 'x' })).toBe('{"status":1}');
    expect(debugLines()).toEqual([`error:HTTP 405 for GET ${endpointTable.getCartListByToken}?token=***`]);
  });
});
