// Queries for the app's toasts and dialogs, which render outside the test's container, and a
// reply a test holds back until it lets it through.
import { act, screen } from '@testing-library/react';
import type { FakeReply, FakeRequest } from './fake_backend';

/** Polls until `done` holds. */
export async function until(done: () => boolean, what: string): Promise<void> {
  const limit = Date.now() + 3000;
  while (!done()) {
    if (Date.now() > limit) throw new Error(`still waiting: ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

export const findToast = (text: string) => screen.findByText(text, { selector: '.adm-toast-main *, .adm-toast-main' });

/** The toast's text, or undefined while none is shown. */
export const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? undefined;

export const dialogOpen = () => document.querySelector('.adm-dialog') !== null;

export const overlaysGone = () => until(() => document.querySelector('.adm-dialog, .adm-toast-mask') === null, 'overlays to close');

export interface Held<T> {
  promise: Promise<T>;
  /** Lets the reply through and waits until the page has had it. */
  release(value: T): Promise<void>;
}

/** A reply for the fake backend that arrives only when the test releases it. */
export function held<T>(): Held<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return {
    promise,
    release: (value) =>
      act(async () => {
        resolve(value);
        await new Promise((done) => setTimeout(done, 0));
      }),
  };
}

export interface HeldRequest {
  request: FakeRequest;
  /** Lets this request's answer through and waits until the page has had it. */
  release(): Promise<void>;
}

/**
 * From now on every request to `operation` is answered by `answer` only when the test releases
 * it: to bring a late answer after the shopper has moved on. Answers the requests held, in order.
 */
export function holdRequests(
  backend: { set(operation: string, reply: FakeReply): void },
  operation: string,
  answer: (request: FakeRequest) => Exclude<FakeReply, (r: FakeRequest) => unknown>,
): HeldRequest[] {
  const waiting: HeldRequest[] = [];
  backend.set(operation, (request) => {
    const reply = held<Exclude<FakeReply, (r: FakeRequest) => unknown>>();
    waiting.push({ request, release: () => reply.release(answer(request)) });
    return reply.promise;
  });
  return waiting;
}
