// The page stack's React side: the pages drawn in their layers, and the hooks a page uses to
// know itself, its covering and uncovering, and its opening. The stack itself is in
// page_stack_model.ts, the histories in page_history.ts.
import { createContext, useContext, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import type { PageEntry } from './page_entry';
import type { PageHandle, PageStack } from './page_stack_model';

export type { PageHandle } from './page_stack_model';

const PageContext = createContext<PageHandle | null>(null);

/** The page the calling component stands in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('not inside a page of the stack');
  return page;
}

/**
 * Runs `covered` when another full page is pushed over this page and `backInView` when that page
 * is closed again. Dialogs do not count.
 */
export function usePageEvents(handlers: { covered?: () => void; backInView?: () => void }): void {
  const page = usePage();
  // The handlers of the latest render run, without subscribing anew on every render.
  const covered = useEffectEvent(() => handlers.covered?.());
  const backInView = useEffectEvent(() => handlers.backInView?.());
  useEffect(() => {
    const offCovered = page.stack.on(page.id, 'covered', () => covered());
    const offBack = page.stack.on(page.id, 'backInView', () => backInView());
    return () => {
      offCovered();
      offBack();
    };
  }, [page]);
}

/**
 * The page's opening work (the login check, the first data), run once after its first render.
 * `open` sees the page's latest state and may call actions declared further down; what it
 * returns, if anything, runs when the page leaves the screen for good.
 */
export function usePageOpening(open: () => void | (() => void)): void {
  const run = useEffectEvent(open);
  useEffect(() => run(), []);
}

function PageLayer({ entry, stack, hidden, held }: { entry: PageEntry; stack: PageStack; hidden: boolean; held: boolean }) {
  const [handle] = useState<PageHandle>(() => ({
    id: entry.id,
    stack,
    route: entry.route,
    signal: entry.signal,
    close: () => stack.close(entry.id),
  }));
  const motion = entry.phase === 'shown' ? '' : ` page-${entry.phase}-${entry.transition}`;
  return (
    <div
      className={`page-layer${motion}`}
      data-route={entry.route}
      data-phase={entry.phase}
      aria-hidden={hidden || undefined}
      inert={hidden || held || entry.signal.aborted || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <PageContext.Provider value={handle}>{entry.element}</PageContext.Provider>
    </div>
  );
}

export function PageStackView({ stack }: { stack: PageStack }) {
  // The same reading on the server that draws the first screen at build time.
  const entriesNow = () => stack.entries;
  const entries = useSyncExternalStore(stack.subscribe, entriesNow, entriesNow);
  // A page is hidden once a page above it has fully come in.
  let coverAt = -1;
  entries.forEach((e, i) => {
    if (e.phase === 'shown') coverAt = i;
  });
  // While a push waits for its page's code, no page takes a tap: a second tap on the button that
  // asked for it would ask again and stack the page twice. The build draws the first screen with
  // nothing waiting; a link opened at start-up may already wait when the app takes that screen
  // over, and the wait shows right after.
  const waitingNow = () => stack.waitingPushes > 0;
  const waiting = useSyncExternalStore(stack.subscribe, waitingNow, () => false);
  return (
    <div className="page-stack" data-waiting={waiting || undefined}>
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} entry={entry} stack={stack} hidden={i < coverAt} held={waiting} />
      ))}
    </div>
  );
}
