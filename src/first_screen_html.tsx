// Drawn when the app is built, outside any browser: the markup of the app's first screen, the same
// tree start-up renders before any reply, with the state objects as they are created.
import { renderToString } from 'react-dom/server';
import { openHome } from './app';
import { appTree } from './first_screen';
import { memoryHistory } from './platform/page_history';
import { PageStack } from './platform/page_stack_model';
import { createStateRegistry } from './provide';

export function firstScreenHtml(): string {
  const stack = new PageStack(memoryHistory());
  openHome(stack);
  return renderToString(appTree(stack, createStateRegistry()));
}
