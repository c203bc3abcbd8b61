// The paged goods grid under its four sort tabs, as the category goods list and the keyword
// search show it. The page says how to fetch one page; the list keeps the sort order, the page
// counter, the goods and the footer's end of the list.
import { useRef, useState } from 'react';
import type { CateGoodsListModel, CateGoodsListModelData } from '../model/cate_goods_list_model';
import { useVisits, type Lifetime } from '../platform/page_lifetime';
import { usePageOpening } from '../platform/page_stack';
import { GoodsGrid } from './goods_card';
import { LoadMoreList, useLoadMoreController, type LoadEnd } from './load_more_list';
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

export interface SortedGoodsListProps {
  /** Without one (search words that do not decode) nothing is asked for and the list has ended. */
  fetchPage: FetchGoodsPage | undefined;
  /**
   * The search's rule: a "last_page" of 0 (nothing found) ends the list as soon as it is applied,
   * without a load.
   */
  endsWhenNoPages?: boolean;
}

/** Whether the list has ended once the page counter has moved past the pages applied. */
export function listHasEnded(lastPage: number, page: number, endsWhenNoPages: boolean): boolean {
  return lastPage < page || (endsWhenNoPages && lastPage === 0);
}

export function SortedGoodsList({ fetchPage, endsWhenNoPages = false }: SortedGoodsListProps) {
  const refreshController = useLoadMoreController();
  // A change of sort order begins a new visit: answers asked for an earlier order are dropped.
  const visits = useVisits();
  const [type, setType] = useState(1);
  const [goodsList, setGoodsList] = useState<CateGoodsListModelData[]>([]);
  const live = useRef({ type: 1, page: 1, lastPage: 1 });

  /** Asks for the next page in the current order and applies it; "OK" once handled. */
  async function _getData(): Promise<'OK'> {
    if (!fetchPage) {
      refreshController.finishLoad({ noMore: true });
      return 'OK';
    }
    const asked = live.current.page;
    const model = await fetchPage(live.current.type, asked, visits.current);
    const items = model?.data;
    // Without its items or its last page a reply says nothing the list can use. One for a page
    // already applied (a pull while the first page was on its way) is not applied twice.
    if (!items || model.lastPage === undefined || asked !== live.current.page) return 'OK';
    live.current.lastPage = model.lastPage;
    live.current.page = asked + 1;
    setGoodsList((list) => (asked === 1 ? items : [...list, ...items]));
    if (endsWhenNoPages && live.current.lastPage === 0) refreshController.finishLoad({ noMore: true });
    return 'OK';
  }

  usePageOpening(() => {
    void _getData();
  });

  // A load that got no reply ends by the unchanged numbers too: "没有了" or ready to try again.
  async function _loadMore(): Promise<LoadEnd> {
    await _getData();
    return listHasEnded(live.current.lastPage, live.current.page, endsWhenNoPages) ? 'noMore' : 'more';
  }

  function _changeType(n: number): void {
    if (n === live.current.type) return;
    refreshController.resetLoadState();
    live.current.type = n;
    live.current.page = 1;
    live.current.lastPage = 1;
    setType(n);
    setGoodsList([]);
    visits.begin();
    void _getData();
  }

  function _sortTabs() {
    return (
      <div className="sort-tabs" role="tablist">
        {sortTypes.map((tab) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={tab.type === type}
            className="sort-tab"
            style={{ flexGrow: tab.share }}
            onClick={() => _changeType(tab.type)}
          >
            {tab.label}
          </button>
        ))}
      </div>
    );
  }

  const _wrapList = () => <GoodsGrid goods={goodsList} />;

  return (
    <LoadMoreList className="sorted-goods-list" controller={refreshController} onLoad={_loadMore}>
      {_sortTabs()}
      {_wrapList()}
    </LoadMoreList>
  );
}
