// The goods of one category in one of four sort orders, under the category's name.
import { useState } from 'react';
import { CateGoodsListModel } from '../model/cate_goods_list_model';
import { usePage, usePageOpening } from '../platform/page_stack';
import { requestModel, send } from '../service/request';
import { PageScaffold } from '../widgets/page_scaffold';
import { SortedGoodsList, useSortedGoods, type FetchGoodsPage } from '../widgets/sorted_goods_list';

export interface ListPageProps {
  cid?: string;
}

export function ListPage({ cid }: ListPageProps) {
  const page = usePage();
  const [categoryName, setCategoryName] = useState<string>();
  const [categoryId] = useState(cid);

  // The name belongs to the whole page: no change of sort order drops it.
  async function _getCategoryName(): Promise<void> {
    const name = await send('getCategoryName', { cid: categoryId }, page);
    // The name comes as plain text; a JSON object or list (a refusal, a broken reply) is none.
    if (name && !/^\s*[{[]/.test(name)) setCategoryName(name);
  }

  const _getGoodsPage: FetchGoodsPage = (type, pageNumber, life) =>
    requestModel('getCategoryListByCid', { cid: categoryId, type, page: pageNumber }, CateGoodsListModel.fromJson, life);
  const goods = useSortedGoods(_getGoodsPage);

  // The name goes first, the first goods page right after it; neither waits for the other.
  usePageOpening(() => {
    void _getCategoryName();
    void goods.loader.getData();
  });

  return (
    <PageScaffold title={<span className="list-page-title">{categoryName ?? ''}</span>}>
      <SortedGoodsList goods={goods} />
    </PageScaffold>
  );
}
