// The goods that match search words, in one of four sort orders. The words arrive in the
// route's digits-and-commas form and are decoded once, when the page opens.
import { useState } from 'react';
import { CateGoodsListModel } from '../model/cate_goods_list_model';
import { usePageOpening } from '../platform/page_stack';
import { requestModel } from '../service/request';
import { RoutaConvertUtils } from '../utils/routa_convert_util';
import { PageScaffold } from '../widgets/page_scaffold';
import { SortedGoodsList, useSortedGoods, type FetchGoodsPage } from '../widgets/sorted_goods_list';

export interface SearchPageProps {
  keywords?: string;
}

/** The words, or undefined when the route holds none or a form that does not decode. */
function decodeKeywords(keywords: string | undefined): string | undefined {
  if (keywords === undefined) return undefined;
  try {
    return RoutaConvertUtils.routaCnParamsDecode(keywords);
  } catch {
    return undefined;
  }
}

export function SearchPage({ keywords }: SearchPageProps) {
  const [decodedKeywords] = useState(() => decodeKeywords(keywords));

  const _getGoodsPage: FetchGoodsPage = (type, pageNumber, life) =>
    requestModel('getSearchResult', { keywords: decodedKeywords, type, page: pageNumber }, CateGoodsListModel.fromJson, life);
  // Words that cannot be read are searched for nowhere: the list ends at once.
  const goods = useSortedGoods(decodedKeywords === undefined ? undefined : _getGoodsPage, true);

  usePageOpening(() => {
    void goods.loader.getData();
  });

  return (
    <PageScaffold title={<span className="list-page-title">{`搜索:${decodedKeywords ?? ''}`}</span>}>
      <SortedGoodsList goods={goods} />
    </PageScaffold>
  );
}
