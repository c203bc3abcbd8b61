// The app's parts wired together, the same at start-up and in the tests that run the app: a page
// stack on the history given, which the back action's overlays find, and the router with the
// route table that every navigation goes through.
import { setActiveStack } from './platform/active_stack';
import type { PageTransition } from './platform/page_entry';
import type { HistoryAdapter } from './platform/page_history';
import { PageStack } from './platform/page_stack_model';
import { Router } from './platform/router';
import { Application } from './routers/application';
import { Routes } from './routers/routes';

/** The stack on `history` and its router; `transitions` gives each transition's length in milliseconds. */
export function wireApp(history: HistoryAdapter, transitions?: Record<PageTransition, number>): { stack: PageStack; router: Router } {
  const stack = new PageStack(history, transitions);
  setActiveStack(stack);
  const router = new Router(stack);
  Routes.configureRoutes(router);
  Application.router = router;
  return { stack, router };
}
