// The goods of one category in one of four sort orders, under the category's name.
import { useState } from 'react';
import { CateGoodsListModel } from '../model/cate_goods_list_model';
import { usePage, usePageOpening } from '../platform/page_stack';
import { requestModel, send } from '../service/request';
import { PageScaffold } from '../widgets/page_scaffold';
import { SortedGoodsList, type FetchGoodsPage } from '../widgets/sorted_goods_list';

export interface ListPageProps {
  cid?: string;
}

export function ListPage({ cid }: ListPageProps) {
  const page = usePage();
  const [categoryName, setCategoryName] = useState<string>();
  const [categoryId] = useState(cid);

  // The name belongs to the whole page: no change of sort order drops it.
  async function _getCategoryName(): Promise<void> {
    const name = await send('post', 'getCategoryName', { cid: categoryId }, page);
    if (name) setCategoryName(name);
  }

  usePageOpening(() => {
    void _getCategoryName();
  });

  const _getGoodsPage: FetchGoodsPage = (type, pageNumber, life) =>
    requestModel('get', 'getCategoryListByCid', { cid: categoryId, type, page: pageNumber }, CateGoodsListModel.fromJson, life);

  return (
    <PageScaffold title={<span className="list-page-title">{categoryName ?? ''}</span>}>
      <SortedGoodsList fetchPage={_getGoodsPage} />
    </PageScaffold>
  );
}
