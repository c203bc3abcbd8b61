import type { PageHandle } from '../platform/page_stack';
import type { NavigateOptions, Router } from '../platform/router';
import type { Route } from './route_paths';

/** Holder of the one router of the app, set once at start-up. */
export class Application {
  static router: Router;
}

/**
 * Opens a route over `page` (none: over the whole stack), with the ordinary push unless the
 * options ask for another transition ("fromBottom": the page slides up from the bottom).
 */
export function openRoute(page: PageHandle | undefined, route: Route, options: NavigateOptions = {}): void {
  Application.router.navigateTo(page, route, { transition: 'standard', ...options });
}
