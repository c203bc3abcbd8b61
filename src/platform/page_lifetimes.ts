/** Each open page's lifetime: a signal that aborts when the page closes. */
export class PageLifetimes {
  private readonly _controllers = new Map<number, AbortController>();

  begin(page: number): AbortSignal {
    const lifetime = new AbortController();
    this._controllers.set(page, lifetime);
    return lifetime.signal;
  }

  end(page: number): void {
    this._controllers.get(page)?.abort();
    this._controllers.delete(page);
  }
}
