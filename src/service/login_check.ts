// The member login check every member page runs when it opens, and the token it yields.
import { useState } from 'react';
import { within } from '../platform/page_lifetime';
import { usePage, usePageOpening, type PageHandle } from '../platform/page_stack';
import { isUsableToken, tokenStore } from '../platform/token_store';
import { Application } from '../routers/application';

/**
 * Resolves the stored token when it is usable. Otherwise opens the login screen over the page
 * (sliding up from the bottom) and resolves undefined. Nothing settles, and nothing opens, once
 * the page has closed.
 */
function checkLogin(page: PageHandle): Promise<string | undefined> {
  return within(
    page,
    tokenStore.read().then(
      (token) => {
        if (isUsableToken(token)) return token;
        if (!page.signal.aborted) Application.router.navigateTo(page, '/login');
        return undefined;
      },
      // The store could not be opened: neither a token nor a redirect, and the page loads nothing.
      () => undefined,
    ),
  );
}

/** A member page's opening: its login check and the token it found. */
export interface MemberOpening {
  /** The page the check runs for: its place on the stack and its lifetime. */
  readonly page: PageHandle;
  /**
   * The token once a check has passed, undefined until then and for good after a failed one.
   * Read it where it is sent; it is kept before `checked` settles.
   */
  readonly token: string | undefined;
  /** The opening check's result while the page lasts: the token, or undefined (the login screen is open). */
  readonly checked: Promise<string | undefined>;
  /** The check once more (a purchase); a usable token it finds is kept. */
  check(): Promise<string | undefined>;
}

class Opening implements MemberOpening {
  private _token: string | undefined;
  private _started = false;
  private _resolve!: (token: string | undefined) => void;
  readonly checked = new Promise<string | undefined>((resolve) => (this._resolve = resolve));

  constructor(
    readonly page: PageHandle,
    private readonly rebuild: (token: string) => void,
  ) {}

  get token(): string | undefined {
    return this._token;
  }

  open(): void {
    if (this._started) return;
    this._started = true;
    void this.check().then(this._resolve);
  }

  async check(): Promise<string | undefined> {
    const token = await checkLogin(this.page);
    if (token !== undefined) {
      this._token = token;
      this.rebuild(token);
    }
    return token;
  }
}

/**
 * The calling member page's login check, run once when the page opens, and the token it yields.
 * The page rebuilds when the token arrives.
 */
export function useMemberOpening(): MemberOpening {
  const page = usePage();
  const [, setToken] = useState<string>();
  const [opening] = useState(() => new Opening(page, setToken));
  usePageOpening(() => opening.open());
  return opening;
}
