// The back action's registry for layers above the pages (dialogs, sheets, menus): they close on
// the back action before any page does. They open from anywhere, so they find the stack here.
import type { PageStack } from './page_stack_model';

let activeStack: PageStack | undefined;

/** The stack the app runs on. */
export function setActiveStack(stack: PageStack | undefined): void {
  activeStack = stack;
}

/** Lets the back action close an overlay first; returns the function that unregisters it. */
export function registerBackHandler(handler: () => void): () => void {
  return activeStack?.pushBackHandler(handler) ?? (() => {});
}
