// Shared by the Playwright set-up and the fault tests: the receive limit of the app built under
// /short/, which gives up on a reply after a few seconds instead of the app's 100 s.
export const SHORT_RECEIVE_LIMIT_MS = 1200;

/** Where the run's build of the app goes (the short-limit build under `short/`). */
export const APP_DIR = '.e2e/app';
