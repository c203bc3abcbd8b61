// Component-test helpers for pages built on LoadMoreList. jsdom lays nothing out, so a list there
// never fills the screen and loads only when pulled, as a short list does on a phone.
import { afterEach, beforeEach, vi } from 'vitest';
import { act } from '@testing-library/react';
import { paged } from '../model/model_fixtures';
import { LOADED_HOLD_MS, PULL_THRESHOLD_PX } from '../widgets/load_more_list';
import type { FakeRequest } from './fake_backend';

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

/** Lets the footer's "after loading" text pass, so that it may load again. */
export const passHold = () => act(async () => void vi.advanceTimersByTime(LOADED_HOLD_MS + 1));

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
