// The application frame: the product's title and primary colour, the page stack with the tab
// shell as its home, inside a phone-width column.
import { useEffect } from 'react';
import { config } from './config';
import { PageStackView } from './platform/page_stack';
import type { PageStack } from './platform/page_stack_model';
import { IndexPage } from './pages/index_page';
import { openRoute } from './routers/application';
import { isRoute } from './routers/route_paths';

export const APP_TITLE = 'Tovira';

/** A link into the app ("…/#/goods?gid=3") opens that route over the pages already open. */
function openLink(hasHistoryEntry: boolean): void {
  const link = window.location.hash.slice(1);
  if (!isRoute(link)) return;
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  openRoute(undefined, link, { hasHistoryEntry });
}

/** The tab shell as the home page, at the bottom of an empty stack. */
export function openHome(stack: PageStack): void {
  if (stack.entries.length === 0) stack.push(<IndexPage />, { transition: 'standard', route: '/' });
}

/** Start-up, before the first render: the title, the tab shell as the home page, and a link the app was opened with. */
export function openFirstPages(stack: PageStack): void {
  document.title = APP_TITLE;
  openHome(stack);
  if (config.deepLinks) openLink(false);
}

export function MyApp({ stack }: { stack: PageStack }) {
  useEffect(() => {
    if (!config.deepLinks) return;
    // A link followed while the app runs arrives with a history entry of its own.
    const onHash = () => openLink(true);
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  return (
    <div className="app-column">
      <PageStackView stack={stack} />
    </div>
  );
}
