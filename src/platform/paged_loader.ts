// The paging of every paged list, written once: the page counter and the last page, page 1
// replacing the rows and later pages appended, one visit per filter (a reply for a filter left is
// dropped), one request at a time and the footer's end of the list. Each list hands it its fetch
// and its own rules, and shows the rows in a LoadMoreList given `listProps`.
import { startTransition, useState } from 'react';
import { FilterVisits, usePageLifetime, within, type Lifetime } from './page_lifetime';
import { useLoadMoreController, type LoadEnd, type LoadMoreController } from './load_state';

/** What a list reads of one paged reply. */
export interface PageReply<T> {
  readonly lastPage?: number;
  readonly data?: readonly T[];
}

/** Asks for one page of a filter; undefined for no reply or one that does not decode. */
export type FetchPage<T, F> = (filter: F, page: number, visit: Lifetime) => Promise<PageReply<T> | undefined>;

export interface PageCounters {
  /** The page the next request asks for. */
  readonly page: number;
  /** The last page of the latest reply applied. */
  readonly lastPage: number;
}

export interface PagedRules {
  /**
   * When the footer's load ends: `'beforeReply'` as soon as its request is on its way (the end of
   * the list then judged by the counters before the reply, except while page 1 is on its way),
   * `'afterReply'` once the reply has been handled (judged by the counters after it).
   */
  readonly endsLoad: 'beforeReply' | 'afterReply';
  /** Whether the list has ended, by the counters; `arrived` says whether a reply was applied. */
  readonly hasEnded: (counters: PageCounters, arrived: boolean) => boolean;
  /** Ends the list as soon as a reply is applied, also without a load. */
  readonly endsOnApply?: (counters: PageCounters) => boolean;
  /**
   * A reply without `data`: `'ignore'` changes nothing; `'empty'` counts as a page without rows
   * (page 1 empties the list); `'restart'` empties the list and goes back to page 1.
   */
  readonly withoutData: 'ignore' | 'empty' | 'restart';
  /** A reply without its last page is ignored; otherwise the last page stays as it was. */
  readonly needsLastPage?: boolean;
  /** On a new filter the rows go at once, or stay until page 1's answer (whatever it is). */
  readonly onNewFilter?: 'empty' | 'keepUntilAnswer';
  /** The new rows are built in a transition, after the reply has been read. */
  readonly deferRows?: boolean;
}

export interface PagedListOptions<T, F> extends PagedRules {
  readonly filter: F;
  /** Without one nothing is ever asked for and the list has ended. */
  readonly fetch: FetchPage<T, F> | undefined;
}

interface Shown<T, F> {
  rows(rows: readonly T[]): void;
  filter(filter: F): void;
}

export class PagedLoader<T, F> {
  private _rows: readonly T[] = [];
  private _page = 1;
  private _lastPage = 1;
  /** The rows on screen belong to the filter left; they stay until page 1's answer. */
  private _stale = false;
  private _running: { visit: Lifetime; done: Promise<boolean> } | undefined;
  private readonly _visits: FilterVisits<F>;

  /** A list of `page`: each filter's visit ends when another is shown or the page closes. */
  constructor(
    page: Lifetime,
    readonly controller: LoadMoreController,
    private readonly _options: PagedListOptions<T, F>,
    private readonly _shown: Shown<T, F>,
  ) {
    this._visits = new FilterVisits(page, _options.filter);
  }

  get rows(): readonly T[] {
    return this._rows;
  }

  get filter(): F {
    return this._visits.filter;
  }

  get counters(): PageCounters {
    return { page: this._page, lastPage: this._lastPage };
  }

  /**
   * Asks for the next page of the filter shown and applies it; answers whether a reply came in.
   * While a request of this visit is on its way it sends nothing and answers that one. A request
   * whose visit ends never settles.
   */
  getData(): Promise<boolean> {
    const visit = this._visits.current;
    if (this._running?.visit === visit) return this._running.done;
    const done = within(visit, this._fetchAndApply(visit));
    const running = { visit, done };
    this._running = running;
    const forget = () => {
      if (this._running === running) this._running = undefined;
    };
    done.then(forget, forget);
    return done;
  }

  /** The footer's load. */
  readonly load = (): LoadEnd | Promise<LoadEnd> => {
    const { endsLoad, hasEnded } = this._options;
    if (!this._options.fetch) return 'noMore';
    if (endsLoad === 'beforeReply') {
      // While page 1 of a filter is on its way its last page is not known yet: a load that would
      // end the list there waits for that answer and judges by the last page it gives.
      const firstPageOnItsWay = this._page === 1 && this._running?.visit === this._visits.current;
      const ended = hasEnded(this.counters, true);
      const done = this.getData();
      if (!ended) return 'more';
      if (!firstPageOnItsWay) return 'noMore';
      return done.then((arrived) => (arrived && hasEnded({ page: 1, lastPage: this._lastPage }, true) ? 'noMore' : 'more'));
    }
    return this.getData().then((arrived) => (hasEnded(this.counters, arrived) ? 'noMore' : 'more'));
  };

  /** Shows another filter from page 1; answers false, doing nothing, for the filter shown. */
  setFilter(filter: F): boolean {
    // The new visit and counters come first: a load the footer starts from here on is the new filter's.
    if (!this._visits.show(filter)) return false;
    this._page = 1;
    this._lastPage = 1;
    if (this._options.onNewFilter === 'keepUntilAnswer') this._stale = this._rows.length > 0;
    else this._show([]);
    this._shown.filter(filter);
    this.controller.resetLoadState();
    void this.getData();
    return true;
  }

  private async _fetchAndApply(visit: Lifetime): Promise<boolean> {
    const { fetch, withoutData, needsLastPage, endsOnApply } = this._options;
    if (!fetch) {
      this.controller.finishLoad({ noMore: true });
      return false;
    }
    const asked = this._page;
    if (visit.signal.aborted) return false;
    const reply = await fetch(this._visits.filter, asked, visit);
    // Left meanwhile: the reply belongs to a filter no longer shown.
    if (visit.signal.aborted) return false;
    const usable = reply !== undefined && !(needsLastPage && reply.lastPage === undefined) && !(withoutData === 'ignore' && !reply.data);
    if (!usable) {
      // Page 1 of a new filter that did not come: what is shown is of the filter left.
      if (this._stale) this._show([]);
      return false;
    }
    if (reply.lastPage !== undefined) this._lastPage = reply.lastPage;
    const data = reply.data;
    if (!data && withoutData === 'restart') {
      this._page = 1;
      this._show([]);
    } else {
      if (asked === 1) this._show(data ?? []);
      else if (data) this._show([...this._rows, ...data]);
      this._page = asked + 1;
    }
    if (endsOnApply?.(this.counters)) this.controller.finishLoad({ noMore: true });
    return true;
  }

  private _show(rows: readonly T[]): void {
    this._stale = false;
    this._rows = rows;
    this._shown.rows(rows);
  }
}

export interface PagedList<T, F> {
  readonly rows: readonly T[];
  readonly filter: F;
  /** For the LoadMoreList that shows the rows. */
  readonly listProps: { controller: LoadMoreController; onLoad: PagedLoader<T, F>['load'] };
  readonly loader: PagedLoader<T, F>;
}

/**
 * A paged list made once for the life of the calling page. The options are read once: a fetch
 * reads what changes (the filter, the token) through its arguments or the page's refs.
 */
export function usePagedList<T, F = undefined>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const page = usePageLifetime();
  const controller = useLoadMoreController();
  const [rows, setRows] = useState<readonly T[]>([]);
  const [filter, setFilter] = useState<F>(options.filter);
  const [loader] = useState(
    () =>
      new PagedLoader<T, F>(page, controller, options, {
        rows: options.deferRows ? (r) => startTransition(() => setRows(r)) : setRows,
        filter: setFilter,
      }),
  );
  return { rows, filter, listProps: { controller, onLoad: loader.load }, loader };
}
