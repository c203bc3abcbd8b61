// Shared by the Playwright set-up and the fault tests: the receive limit of the app built under
// /short/, which gives up on a reply after a few seconds instead of the app's 100 s. Long enough
// that a reply of a busy machine running every worker at once still comes in time.
export const SHORT_RECEIVE_LIMIT_MS = 3000;

/** Where the run's build of the app goes (the short-limit build under `short/`). */
export const APP_DIR = '.e2e/app';
