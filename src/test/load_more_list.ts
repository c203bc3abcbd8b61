// Component-test helpers for pages built on LoadMoreList. jsdom lays nothing out, so a list there
// never fills the screen and loads only when pulled, as a short list does on a phone.
import { act } from '@testing-library/react';
import { PULL_THRESHOLD_PX } from '../widgets/load_more_list';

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
