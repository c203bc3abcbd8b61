// The category browser tab: a red search bar over two panes, the categories on the left and the
// chosen category's goods on the right, two narrow cards to a row, fetched page by page.
import { useRef, useState } from 'react';
import { CategoryListModel, type Cate } from '../model/category_list_model';
import { GoodsListByCidModel, type GoodsListByCidData } from '../model/goods_list_by_cid_model';
import { isAlive, useVisits, type Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useLookup } from '../platform/registry';
import { CateLeftNavIndex } from '../provide/left_nav_checked_provide';
import { requestModel } from '../service/request';
import { GoodsCard } from '../widgets/goods_card';
import { LoadMoreList, useLoadMoreController, type LoadEnd } from '../widgets/load_more_list';
import { SearchRow } from '../widgets/search_row';
import './category_page.css';

/** The type the backend expects of the browser's goods requests. */
const BROWSER_LIST_TYPE = 999;

export function CategoryPage() {
  const page = usePage();
  const leftNav = useLookup(CateLeftNavIndex);
  const refreshController = useLoadMoreController();
  // A switch of category begins a new visit: answers asked for an earlier one are dropped.
  const visits = useVisits();
  const [cateList, setCateList] = useState<Cate[]>();
  const [selectedRow, setSelectedRow] = useState(0);
  const [goodsList, setGoodsList] = useState<GoodsListByCidData[]>([]);
  // What the requests and the footer read at once, before any rebuild.
  const live = useRef({ page: 1, lastPage: 1, selectedCategory: 0 });

  async function _getCategory(): Promise<void> {
    const model = await requestModel('get', 'category_data', undefined, CategoryListModel.fromJson, page);
    if (!model) return;
    setCateList(model.cate);
    const cid = model.cate?.[0]?.cid;
    if (cid !== undefined && cid > 0) {
      live.current.selectedCategory = cid;
      leftNav.getLeftCateClickIndex(cid);
    }
    _getRightListData();
  }

  usePageOpening(() => {
    void _getCategory();
  });

  /** Asks for the next page of the selected category and returns at once. */
  function _getRightListData(): void {
    if (!isAlive(page) || live.current.selectedCategory <= 0 || live.current.page <= 0) return;
    void _applyGoodsPage(live.current.selectedCategory, live.current.page, visits.current);
  }

  async function _applyGoodsPage(cid: number, asked: number, visit: Lifetime): Promise<void> {
    const params = { cid, page: asked, type: BROWSER_LIST_TYPE };
    const model = await requestModel('get', 'showCategoryInfoList', params, GoodsListByCidModel.fromJson, visit);
    // An answer for a page already applied (a second pull while the first was on its way) or
    // after the list went back to page 1 has nothing to add.
    if (!model || asked !== live.current.page) return;
    if (model.lastPage !== undefined) live.current.lastPage = model.lastPage;
    const items = model.data;
    if (items) {
      live.current.page = asked + 1;
      setGoodsList((list) => (asked === 1 ? items : [...list, ...items]));
    } else {
      live.current.page = 1;
      setGoodsList([]);
    }
  }

  // The load ends as soon as the request is on its way; "没有了" from the pull that asks for the
  // last page, whose goods are still appended when they arrive.
  function _loadMore(): LoadEnd {
    const asked = live.current.page;
    _getRightListData();
    return asked >= live.current.lastPage ? 'noMore' : 'more';
  }

  function _selectCategory(item: Cate, index: number): void {
    const { cid } = item;
    if (cid === undefined || cid === live.current.selectedCategory) return;
    leftNav.getLeftCateClickIndex(cid);
    live.current.selectedCategory = cid;
    live.current.page = 1;
    live.current.lastPage = 1;
    setSelectedRow(index);
    // The goods shown belong to the category left: they go now, not when (or if) the new ones come.
    setGoodsList([]);
    refreshController.resetLoadState();
    visits.begin();
    _getRightListData();
  }

  function _getColor(index: number): string {
    return index === selectedRow ? 'var(--color-primary)' : 'var(--color-text)';
  }

  function _leftNavList() {
    return (
      <div className="category-left" role="tablist" aria-orientation="vertical">
        {(cateList ?? []).map((item, index) => (
          <div
            key={index}
            className="category-left-row ripple"
            role="tab"
            tabIndex={0}
            aria-selected={index === selectedRow}
            style={{ color: _getColor(index) }}
            onClick={() => _selectCategory(item, index)}
          >
            {item.categoryName}
          </div>
        ))}
      </div>
    );
  }

  function _rightList() {
    if (goodsList.length === 0) return null;
    return (
      <div className="category-goods">
        {goodsList.map((item, index) => (
          // Ids repeat when the backend sends an item on two pages; the position keeps keys unique.
          <GoodsCard key={`${index}-${item.gid}`} item={item} narrow slideUp />
        ))}
      </div>
    );
  }

  return (
    <div className="category-page">
      <div className="category-search">
        <SearchRow />
      </div>
      <div className="category-panes">
        {_leftNavList()}
        <LoadMoreList className="category-right" controller={refreshController} onLoad={_loadMore}>
          {_rightList()}
        </LoadMoreList>
      </div>
    </div>
  );
}
