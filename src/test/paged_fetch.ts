// A paged list's fetch under the test's control, for the tests of the paged loader and of the
// list that shows its rows.
import { act } from '@testing-library/react';
import type { Lifetime } from '../platform/page_lifetime';
import type { PagedRules, PageReply } from '../platform/paged_loader';

export type Reply = PageReply<string> | undefined;

/** A fetch whose requests each wait for the test to answer them. */
export function deferredFetch() {
  const calls: { filter: string; page: number; visit: Lifetime; answer(reply: Reply): Promise<void> }[] = [];
  const fetch = (filter: string, page: number, visit: Lifetime) =>
    new Promise<Reply>((resolve) => {
      calls.push({
        filter,
        page,
        visit,
        answer: async (reply) => {
          resolve(reply);
          await settle();
        },
      });
    });
  return { fetch, calls, asked: () => calls.map((c) => `${c.filter}/${c.page}`) };
}

export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** One page of rows, of `lastPage` pages. */
export const page = (data: string[] | undefined, lastPage = 3): PageReply<string> => ({ data, lastPage });

export const afterReply: PagedRules = { endsLoad: 'afterReply', hasEnded: ({ page, lastPage }) => page > lastPage, withoutData: 'empty' };
export const beforeReply: PagedRules = { endsLoad: 'beforeReply', hasEnded: ({ page, lastPage }) => page > lastPage, withoutData: 'empty' };
