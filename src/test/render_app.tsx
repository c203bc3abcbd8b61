// Renders the app, or one route of it, the way main does: the five state objects, the route
// table, a page stack on an in-memory history, and optionally a stored token and a fake backend.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { wireApp } from '../app_wiring';
import { memoryHistory } from '../platform/page_history';
import { PageStackView } from '../platform/page_stack';
import { RegistryProvider } from '../platform/registry';
import { tokenStore } from '../platform/token_store';
import { createStateRegistry } from '../provide';
import { preloadAllPages } from '../routers/router_handler';
import { IndexPage } from '../pages/index_page';
import { sendFirstRequests } from '../service/first_requests';
import { setHttpTransport } from '../service/http';
import { fakeBackend, type FakeReplies } from './fake_backend';

export const TEST_TOKEN = 'T'.repeat(64);

export interface RenderAppOptions {
  /** The first page; the tab shell when neither this nor `page` is given. */
  route?: string;
  page?: ReactElement;
  /** Stored under "appToken" before the app starts; null removes it. */
  token?: string | null;
  /** Replies by operation name (see fake_backend). */
  backend?: FakeReplies;
  /** Sends the home screen's first requests ahead before the app renders, as start-up does. */
  sendFirstRequests?: boolean;
}

export async function renderApp(options: RenderAppOptions = {}) {
  // Pages come in chunks of their own; with every chunk in, each push and tab renders at once.
  await preloadAllPages();
  const token = options.token === undefined ? TEST_TOKEN : options.token;
  if (token === null) await tokenStore.remove();
  else await tokenStore.write(token);
  const backend = fakeBackend(options.backend ?? {});
  setHttpTransport(backend.transport);
  if (options.sendFirstRequests) sendFirstRequests();

  const history = memoryHistory();
  const { stack, router } = wireApp(history, { standard: 0, fromBottom: 0 });
  const registry = createStateRegistry();

  if (options.page) stack.push(options.page, { transition: 'standard', route: '/test' });
  else if (options.route) stack.push(router.build(undefined, options.route).page, { transition: 'standard', route: options.route });
  else stack.push(<IndexPage />, { transition: 'standard', route: '/' });

  const view = render(
    <RegistryProvider registry={registry}>
      <PageStackView stack={stack} />
    </RegistryProvider>,
  );
  await act(async () => {});
  return {
    ...view,
    stack,
    router,
    registry,
    history,
    backend,
    /** Routes of the pages on the stack, bottom first. */
    routes: () => stack.entries.filter((e) => !e.signal.aborted).map((e) => e.route),
    /** Lets the zero-length page transitions finish. */
    settle: () => act(() => new Promise((resolve) => setTimeout(resolve, 5))),
  };
}
