// The histories the page stack runs on: the browser's, and one in memory for tests, whose moves
// land either at once or, as the browser's do, only when the test lets them.

/** Where a move of the history landed: the page its entry names, the entry's place, and how far it moved. */
export interface Landing {
  readonly page: number | undefined;
  readonly position: number;
  /** Negative for a step back. */
  readonly moved: number;
}

/** What the stack needs of the surrounding shell: the browser history, or memory in tests. */
export interface HistoryAdapter {
  /** Adds an entry naming the page after the current one; the entries ahead of it go. */
  push(page: number): void;
  /** The current entry (the first one, or the browser's for a followed link) becomes the page's. */
  claim(page: number): void;
  /** Moves by `delta` entries; where it lands comes later, through `listen`. */
  go(delta: number): void;
  /** Leaves the app. */
  exit(): void;
  /** Reports every move of the history onto one of the app's entries. */
  listen(onLand: (landing: Landing) => void): () => void;
}

interface Mark {
  appEntry: number;
  page?: number;
}

function markOf(state: unknown): Mark | undefined {
  const mark = state as Partial<Mark> | null;
  if (typeof mark?.appEntry !== 'number') return undefined;
  return { appEntry: mark.appEntry, page: typeof mark.page === 'number' ? mark.page : undefined };
}

/**
 * The browser's history: one entry per page above the first (and one per open dialog), each
 * marked with its place and its page. `position` counts the app's entries, so leaving the app
 * can step back past all of them.
 */
export function browserHistory(onExit: (steps: number) => void = (steps) => window.history.go(-steps)): HistoryAdapter {
  let position = 0;
  const mark = (page?: number): Mark => ({ appEntry: position, page });
  window.history.replaceState(mark(), '');
  return {
    push(page) {
      position++;
      window.history.pushState(mark(page), '');
    },
    claim(page) {
      // A followed link's entry is the browser's own and carries no mark yet.
      if (!markOf(window.history.state)) position++;
      window.history.replaceState(mark(page), '');
    },
    go(delta) {
      window.history.go(delta);
    },
    exit() {
      onExit(position + 1);
    },
    listen(onLand) {
      const handle = (event: PopStateEvent) => {
        // A fragment navigation arrives without a mark: a link (handled where the hash is read),
        // not a move between our entries.
        const landed = markOf(event.state);
        if (!landed) return;
        const moved = landed.appEntry - position;
        position = landed.appEntry;
        onLand({ page: landed.page, position, moved });
      };
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

/**
 * A history in memory. With `late`, a move lands only when the test calls `arrive`, as the
 * browser's `popstate` comes after the call that asked for it; a write while the app's own move
 * is on its way throws, since the browser would order the two as it pleases.
 */
export function memoryHistory({ late = false } = {}) {
  let onLand: (landing: Landing) => void = () => {};
  /** Moves on their way; `app` marks those the app asked for. */
  const moves: { delta: number; app: boolean }[] = [];
  const land = ({ delta }: { delta: number; app: boolean }) => {
    const target = adapter.position + delta;
    if (target < 0) {
      adapter.exited = true;
      return;
    }
    // Forward past the last entry the browser does nothing.
    if (target >= adapter.pages.length) return;
    adapter.position = target;
    onLand({ page: adapter.pages[target], position: target, moved: delta });
  };
  const move = (delta: number, app: boolean) => {
    if (late) moves.push({ delta, app });
    else land({ delta, app });
  };
  const write = () => {
    if (moves.some((m) => m.app)) throw new Error('history written while its move is on the way');
  };
  const adapter = {
    exited: false,
    /** The page each entry names, by place. */
    pages: [undefined] as (number | undefined)[],
    position: 0,
    push(page: number) {
      write();
      adapter.position++;
      adapter.pages.splice(adapter.position, Infinity, page);
    },
    claim(page: number) {
      write();
      adapter.pages[adapter.position] = page;
    },
    go(delta: number) {
      move(delta, true);
    },
    exit() {
      adapter.exited = true;
    },
    listen(listener: (landing: Landing) => void) {
      onLand = listener;
      return () => {
        onLand = () => {};
      };
    },
    /** The browser's back button; more steps for a pick from its list of pages. */
    back(steps = 1) {
      move(-steps, false);
    },
    /** The browser's forward button. */
    forward() {
      move(1, false);
    },
    /** Follows a link: the browser adds an entry of its own. */
    follow() {
      adapter.position++;
      adapter.pages.splice(adapter.position, Infinity, undefined);
    },
    /** Lands the moves on their way, oldest first, including those the landings ask for. */
    arrive() {
      while (moves.length > 0) land(moves.shift()!);
    },
    /** Lands the oldest move on its way only. */
    arriveOne() {
      const next = moves.shift();
      if (next) land(next);
    },
    get moving(): number {
      return moves.length;
    },
  };
  return adapter satisfies HistoryAdapter;
}
