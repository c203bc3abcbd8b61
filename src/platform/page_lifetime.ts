// How long a reply is wanted. A page's lifetime ends when the page closes; a visit's lifetime
// ends when the shopper leaves the filter (tab, category, sort order) it was sent for, or with
// the page. The request helpers take a lifetime: once it has ended, the request still runs to its
// answer, but its promise never settles, so nothing after the `await` runs for a page or visit
// that is gone.
import { useEffect, useState } from 'react';
import { usePage } from './page_stack';

export interface Lifetime {
  readonly signal: AbortSignal;
}

export function isAlive(life: Lifetime | undefined): boolean {
  return life === undefined || !life.signal.aborted;
}

/** The calling page's lifetime: it ends when the page is popped or a stack-clearing push removes it. */
export function usePageLifetime(): Lifetime {
  return usePage();
}

/**
 * Visits of one filter of a page. `begin` ends the previous visit and starts a new one, so that
 * going A → B → A does not take the first visit of A's late reply. Every visit ends with the page.
 */
export class Visits {
  private _current: AbortController;

  constructor(private readonly page: Lifetime) {
    this._current = this._make();
  }

  /** The visit now under way. */
  get current(): Lifetime {
    return this._current;
  }

  begin(): Lifetime {
    this._current.abort();
    this._current = this._make();
    return this._current;
  }

  /** Ends the visit under way without starting another. */
  end(): void {
    this._current.abort();
  }

  private _make(): AbortController {
    const visit = new AbortController();
    if (this.page.signal.aborted) {
      visit.abort();
      return visit;
    }
    // A visit that ends first stops listening to the page, so that a long-lived page (a tab)
    // does not gather one listener per visit.
    const endWithPage = () => visit.abort();
    this.page.signal.addEventListener('abort', endWithPage, { once: true });
    visit.signal.addEventListener('abort', () => this.page.signal.removeEventListener('abort', endWithPage), { once: true });
    return visit;
  }
}

/** One filter's visits, made once for the life of the calling page. */
function useVisits(): Visits {
  const page = usePageLifetime();
  const [visits] = useState(() => new Visits(page));
  return visits;
}

/**
 * Visits, one per filter shown (a tab, a category, a sort order): showing another filter ends the
 * visit of the one left and starts one of its own; the filter shown starts nothing.
 */
export class FilterVisits<F> extends Visits {
  constructor(
    page: Lifetime,
    private _filter: F,
  ) {
    super(page);
  }

  /** The filter shown. */
  get filter(): F {
    return this._filter;
  }

  /** Begins a visit of `filter`; answers false, doing nothing, for the filter shown. */
  show(filter: F): boolean {
    if (Object.is(filter, this._filter)) return false;
    this._filter = filter;
    this.begin();
    return true;
  }
}

/** The visits of the calling page's filters, from `first`, made once for the life of the page. */
export function useFilterVisits<F>(first: F): FilterVisits<F> {
  const page = usePageLifetime();
  const [visits] = useState(() => new FilterVisits(page, first));
  return visits;
}

/**
 * The lifetime of the calling component within its page: it ends when the component is removed
 * (a part that a lazily built list drops far out of view) or when the page closes.
 */
export function usePartLifetime(): Lifetime {
  const visits = useVisits();
  // Always the part's visit under way, so work started after a restart belongs to the new one.
  const [life] = useState<Lifetime>(() => ({
    get signal() {
      return visits.current.signal;
    },
  }));
  useEffect(() => {
    // The effect runs again after its cleanup ended the part (strict mode, a part shown again).
    if (visits.current.signal.aborted) visits.begin();
    return () => visits.end();
  }, [visits]);
  return life;
}

/**
 * Waits for `promise` within `life`: settles as it does while `life` lasts, and never once it has
 * ended. For work that is not a request (a dialog, a stored value) but whose result belongs to a page.
 */
export function within<T>(life: Lifetime | undefined, promise: Promise<T>): Promise<T> {
  if (life === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => {
        if (!life.signal.aborted) resolve(value);
      },
      (error: unknown) => {
        if (!life.signal.aborted) reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
