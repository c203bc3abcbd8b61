// Component-test helpers for pages built on LoadMoreList. jsdom lays nothing out, so a list there
// never fills the screen and loads only when pulled, as a short list does on a phone.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { paged } from '../model/model_fixtures';
import { LOADED_HOLD_MS } from '../platform/load_state';
import { PULL_THRESHOLD_PX } from '../widgets/load_more_list';
import type { FakeReply, FakeRequest } from './fake_backend';

function touch(target: Element, type: string, clientY?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  target.dispatchEvent(event);
}

/** The paged list inside `within` (the first one when there are several). */
export function loadMoreListIn(within: ParentNode): HTMLElement {
  const list = within.querySelector<HTMLElement>('.load-more-list');
  if (!list) throw new Error('no load-more list here');
  return list;
}

/** The footer's text. */
export function footerText(list: HTMLElement): string {
  return list.querySelector('.load-more-footer')?.textContent ?? '';
}

/** Drags the list up past its end and lets go; the footer loads unless it is busy or ended. */
export async function pullUp(list: HTMLElement, distance = PULL_THRESHOLD_PX + 20): Promise<void> {
  await act(async () => {
    touch(list, 'touchstart', 400);
    touch(list, 'touchmove', 400 - distance);
    touch(list, 'touchend');
  });
}

/**
 * Gives a list jsdom's missing layout: a 500-pixel window over rows `rowsHeight` high and a
 * 48-pixel footer. Answers a function that scrolls the list to a position, as the shopper would.
 */
export function layOutList(list: HTMLElement, rowsHeight: number): (scrollTop: number) => Promise<void> {
  const footer = list.querySelector<HTMLElement>('.load-more-footer')!;
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => rowsHeight + 48 });
  Object.defineProperty(footer, 'offsetHeight', { configurable: true, value: 48 });
  list.getBoundingClientRect = () => ({ top: 0, bottom: 500 }) as DOMRect;
  footer.getBoundingClientRect = () => ({ top: rowsHeight - list.scrollTop }) as DOMRect;
  return async (scrollTop: number) => {
    list.scrollTop = scrollTop;
    await act(async () => list.dispatchEvent(new Event('scroll')));
  };
}

/** Fake timers for every test of the file, still running on their own so that waits end. */
export function runOnFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/**
 * Waits until the footer may load again: its load is over and its "after loading" text has
 * passed (at once on fake timers, which let that pause pass by hand).
 */
export async function footerFree(list: HTMLElement): Promise<void> {
  if (vi.isFakeTimers()) await act(async () => void vi.advanceTimersByTime(LOADED_HOLD_MS + 1));
  await waitFor(() => expect(footerText(list)).toBe('上拉加载'));
}

/**
 * A paged log reply of `lastPage` pages of two entries each, `entry(page, n)` building the n-th
 * entry of a page; past the last page the list is empty.
 */
export function logPages(lastPage: number, entry: (page: number, n: number) => Record<string, unknown>) {
  return (request: FakeRequest) => {
    const page = Number(request.params.page);
    const entries = page > lastPage ? [] : [1, 2].map((n) => entry(page, n));
    return paged(entries, { current_page: page, last_page: lastPage });
  };
}

/**
 * Replies to a page of any paged list that bring no page: the list keeps its rows and asks for
 * the same page again. Each page's tests add the malformed replies of its own rows.
 */
export const FAILED_PAGES: readonly [string, FakeReply][] = [
  ['no answer', new Error('offline')],
  ['an empty reply', ''],
  ['a reply that is not JSON', '<html>502</html>'],
];
