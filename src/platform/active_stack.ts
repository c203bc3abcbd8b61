// The stack the app runs on, for the layers above the pages (dialogs, sheets, menus): they open
// from anywhere, even outside a page, and close on the back action before any page does.
import type { PageStack } from './page_stack_model';

let activeStack: PageStack | undefined;

export function setActiveStack(stack: PageStack | undefined): void {
  activeStack = stack;
}

/** Lets the back action close an overlay first; returns the function that unregisters it. */
export function registerBackHandler(handler: () => void): () => void {
  return activeStack?.pushBackHandler(handler) ?? (() => {});
}
