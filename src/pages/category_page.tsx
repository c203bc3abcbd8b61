// The category browser tab: a red search bar over two panes, the categories on the left and the
// chosen category's goods on the right, two narrow cards to a row, fetched page by page.
import { useState } from 'react';
import { CategoryListModel, type Cate } from '../model/category_list_model';
import { GoodsListByCidModel, type GoodsListByCidData } from '../model/goods_list_by_cid_model';
import type { Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useLookup } from '../platform/registry';
import { CateLeftNavIndex } from '../provide/left_nav_checked_provide';
import { requestModel } from '../service/request';
import { GoodsCard } from '../widgets/goods_card';
import { LoadMoreList } from '../widgets/load_more_list';
import { usePagedList } from '../platform/paged_loader';
import { SearchRow } from '../widgets/search_row';
import './category_page.css';

/** The type the backend expects of the browser's goods requests. */
const BROWSER_LIST_TYPE = 999;

export function CategoryPage() {
  const page = usePage();
  const leftNav = useLookup(CateLeftNavIndex);
  const [cateList, setCateList] = useState<Cate[]>();
  const [selectedRow, setSelectedRow] = useState(0);
  // The filter is the selected category, 0 for none; nothing is asked for without one.
  const goods = usePagedList<GoodsListByCidData, number>({
    filter: 0,
    fetch: _getRightListData,
    // The load ends as soon as the request is on its way; "没有了" from the pull that asks for the
    // last page, whose goods are still appended when they arrive.
    endsLoad: 'beforeReply',
    hasEnded: ({ page: asked, lastPage }) => asked >= lastPage,
    withoutData: 'restart',
    // The cards of the category left stay until the answer for the new one replaces them.
    onNewFilter: 'keepUntilAnswer',
  });

  async function _getCategory(): Promise<void> {
    const model = await requestModel('category_data', undefined, CategoryListModel.fromJson, page);
    if (!model) return;
    setCateList(model.cate);
    const cid = model.cate?.[0]?.cid;
    if (cid !== undefined && cid > 0) {
      goods.loader.setFilter(cid);
      leftNav.getLeftCateClickIndex(cid);
    }
  }

  usePageOpening(() => {
    void _getCategory();
  });

  /** One page of the selected category's goods. */
  function _getRightListData(cid: number, pageNumber: number, visit: Lifetime): Promise<GoodsListByCidModel | undefined> {
    if (cid <= 0) return Promise.resolve(undefined);
    const params = { cid, page: pageNumber, type: BROWSER_LIST_TYPE };
    return requestModel('showCategoryInfoList', params, GoodsListByCidModel.fromJson, visit);
  }

  function _selectCategory(item: Cate, index: number): void {
    const { cid } = item;
    if (cid === undefined || cid === goods.loader.filter) return;
    leftNav.getLeftCateClickIndex(cid);
    setSelectedRow(index);
    goods.loader.setFilter(cid);
  }

  function _getColor(index: number): string {
    return index === selectedRow ? 'var(--color-primary)' : 'var(--color-text)';
  }

  // A column of its own rather than the tab row: one category a line, scrolling down the left pane.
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
    if (goods.rows.length === 0) return null;
    return (
      <div className="category-goods">
        {goods.rows.map((item, index) => (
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
        <LoadMoreList className="category-right" {...goods.listProps}>
          {_rightList()}
        </LoadMoreList>
      </div>
    </div>
  );
}
