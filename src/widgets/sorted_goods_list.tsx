// The paged goods grid under its four sort tabs, as the category goods list and the keyword
// search show it. The page says how to fetch one page and when to ask for the first; the sort
// order is the list's filter.
import type { CateGoodsListModel, CateGoodsListModelData } from '../model/cate_goods_list_model';
import type { Lifetime } from '../platform/page_lifetime';
import { GoodsGrid } from './goods_card';
import { LoadMoreList } from './load_more_list';
import { usePagedList, type PagedList } from '../platform/paged_loader';
import { TabRow } from './tab_row';
import './sorted_goods_list.css';

export interface SortType {
  type: number;
  label: string;
  /** Share of the tab row's width, of 12. */
  share: number;
}

export const sortTypes: readonly SortType[] = [
  { type: 1, label: '默认', share: 2 },
  { type: 2, label: '销量', share: 2 },
  { type: 3, label: '价格从低到高', share: 4 },
  { type: 4, label: '价格从高到低', share: 4 },
];

/** Asks for one page in one sort order; undefined for no reply or one that does not decode. */
export type FetchGoodsPage = (type: number, page: number, life: Lifetime) => Promise<CateGoodsListModel | undefined>;

/** Whether the list has ended once the page counter has moved past the pages applied. */
export function listHasEnded(lastPage: number, page: number, endsWhenNoPages: boolean): boolean {
  return lastPage < page || (endsWhenNoPages && lastPage === 0);
}

export type SortedGoods = PagedList<CateGoodsListModelData, number>;

/**
 * The paging of the sorted grid, made by the page, which asks for page 1 when it opens. Without
 * a fetch (search words that do not decode) nothing is asked for and the list has ended.
 * `endsWhenNoPages` is the search's rule: a "last_page" of 0 (nothing found) ends the list as soon
 * as it is applied, without a load.
 */
export function useSortedGoods(fetchPage: FetchGoodsPage | undefined, endsWhenNoPages = false): SortedGoods {
  return usePagedList<CateGoodsListModelData, number>({
    filter: 1,
    fetch: fetchPage,
    // A load that got no reply ends by the unchanged numbers too: "没有了" or ready to try again.
    endsLoad: 'afterReply',
    hasEnded: ({ page, lastPage }) => listHasEnded(lastPage, page, endsWhenNoPages),
    endsOnApply: endsWhenNoPages ? ({ lastPage }) => lastPage === 0 : undefined,
    // Without its items or its last page a reply says nothing the list can use.
    withoutData: 'ignore',
    needsLastPage: true,
  });
}

export function SortedGoodsList({ goods }: { goods: SortedGoods }) {
  function _changeType(n: number): void {
    goods.loader.setFilter(n);
  }

  function _sortTabs() {
    const tabs = sortTypes.map(({ type, label, share }) => ({ key: type, label, share }));
    return <TabRow className="sort-tabs" tabs={tabs} selected={goods.filter} onTap={_changeType} />;
  }

  const _wrapList = () => <GoodsGrid goods={goods.rows} />;

  return (
    <LoadMoreList className="sorted-goods-list" {...goods.listProps}>
      {_sortTabs()}
      {_wrapList()}
    </LoadMoreList>
  );
}
