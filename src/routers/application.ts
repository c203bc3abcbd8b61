import type { Router } from '../platform/router';

/** Holder of the one router of the app, set once at start-up. */
export class Application {
  static router: Router;
}
