// The member login check every member page runs when it opens.
import type { PageHandle } from '../platform/page_stack';
import { isUsableToken, tokenStore } from '../platform/token_store';
import { Application } from '../routers/application';

/**
 * Resolves the stored token when it is usable. Otherwise opens the login screen over the page
 * (sliding up from the bottom) and resolves undefined. `keep`, when given, receives the token
 * before the promise resolves, for pages that hold it in their state.
 */
export async function checkLogin(page: PageHandle, keep?: (token: string) => void): Promise<string | undefined> {
  let token: string | undefined;
  try {
    token = await tokenStore.read();
  } catch {
    // The store could not be opened: neither a token nor a redirect, and the page loads nothing.
    return undefined;
  }
  if (isUsableToken(token)) {
    keep?.(token);
    return token;
  }
  Application.router.navigateTo(page, '/login');
  return undefined;
}
