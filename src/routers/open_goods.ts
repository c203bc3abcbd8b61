// Opening a goods detail page from a card, a cart row or an order item.
import type { PageHandle } from '../platform/page_stack';
import { openRoute } from '../routers/application';
import { routeTo } from '../routers/route_paths';

/**
 * Opens the goods page of `gid` over `page` with the ordinary push, or sliding up from the bottom
 * (the router's default) with `slideUp`. An item without an id has no page to open.
 */
export function openGoods(page: PageHandle, gid: number | undefined, { slideUp = false }: { slideUp?: boolean } = {}): void {
  if (gid === undefined) return;
  openRoute(page, routeTo.goods(gid), slideUp ? { transition: 'fromBottom' } : {});
}
