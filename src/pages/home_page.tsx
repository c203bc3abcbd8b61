// The home tab: one scrolling list of the shop window's parts and, under them, every goods item
// of the mall, two to a row, fetched page by page as the shopper scrolls down.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { config } from '../config';
import { IndexCategoryListModel, type Cate } from '../model/index_category_list_model';
import { IndexGoodsModel, type GoodsDataListModel } from '../model/index_goods_model';
import { IndexSwipeModel, type Swipe } from '../model/index_swipe_model';
import { debugPrint } from '../platform/log';
import { usePartLifetime, type Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { wechat } from '../platform/wechat';
import { requestModel } from '../service/request';
import { GoodsGrid } from '../widgets/goods_card';
import { ImageCarousel } from '../widgets/image_carousel';
import { IndexLayoutDiy } from '../widgets/index_layout_diy';
import { LoadMoreList } from '../widgets/load_more_list';
import { usePagedList, type PageReply } from '../platform/paged_loader';
import { SearchRow } from '../widgets/search_row';
import './home_page.css';
import { openRoute } from '../routers/application';
import { routeTo } from '../routers/route_paths';

/** Names an element whose first paint the browser reports (Element Timing), as the start-up figures read it. */
const paintTiming = (name: string): object => ({ elementtiming: name });

/** The search bar laid over the top of the header picture. */
function Top() {
  return (
    <div className="home-top">
      <img className="home-top-picture" src="assets/images/index_top.jpg" alt="" draggable={false} />
      <SearchRow className="home-top-search" />
    </div>
  );
}

/** The theme heading. */
function CateNav() {
  return (
    <div className="home-cate-nav">
      <div className="home-cate-nav-row">
        <span style={{ flex: 1 }} />
        <span className="home-cate-nav-line" style={{ flex: 3 }} />
        <h2 className="home-cate-nav-title" style={{ flex: 2 }} {...paintTiming('home-theme')}>
          主题街
        </h2>
        <span className="home-cate-nav-line" style={{ flex: 3 }} />
        <span style={{ flex: 1 }} />
      </div>
      <div className="home-cate-nav-sub">品质好货,持续上新</div>
    </div>
  );
}

/** Up to ten category icons, five to a row; a tap opens the category's goods list. */
function Category() {
  const page = usePage();
  const life = usePartLifetime();
  const [cateList, setCateList] = useState<Cate[]>([]);

  async function _getData(): Promise<void> {
    const model = await requestModel('index_cate_list', undefined, IndexCategoryListModel.fromJson, life);
    if (model?.cate) setCateList(model.cate);
  }

  usePageOpening(() => {
    void _getData();
  });

  const _gridViewItemUI = (item: Cate, index: number) => {
    const { cid } = item;
    const openList = cid === undefined ? undefined : () => openRoute(page, routeTo.list(cid));
    return (
      <div key={index} className="home-category-cell ripple" role="link" tabIndex={0} aria-label={item.categoryName} onClick={openList}>
        {item.imageUrl !== undefined && <img className="home-category-icon" src={item.imageUrl} alt="" draggable={false} />}
        <span className="home-category-name" {...paintTiming('home-category')}>
          {item.categoryName}
        </span>
      </div>
    );
  };

  if (cateList.length === 0) return null;
  return <div className="home-category">{cateList.map(_gridViewItemUI)}</div>;
}

/** The banner carousel; a tap on a banner only writes its index to the debug log. */
function SwipeHome() {
  const life = usePartLifetime();
  const [swipeList, setSwipeList] = useState<Swipe[]>([]);

  async function _getData(): Promise<void> {
    const model = await requestModel('index_swiper', undefined, IndexSwipeModel.fromJson, life);
    if (model?.swipe) setSwipeList(model.swipe);
  }

  usePageOpening(() => {
    void _getData();
  });

  if (swipeList.length === 0) return null;
  return (
    <div className="home-swipe">
      <ImageCarousel className="home-swipe-carousel" images={swipeList.map((s) => s.imageUrl)} onTap={(index) => debugPrint(String(index))} />
    </div>
  );
}

interface HomePart {
  name: string;
  /** A part without its component yet takes no room in the list. */
  component?: ComponentType;
}

/**
 * The parts above the all-goods grid, top to bottom: the search bar over the header picture, the
 * theme heading, the category grid, the banner carousel and the themed sections.
 */
const homeParts: readonly HomePart[] = [
  { name: 'Top', component: Top },
  { name: 'CateNav', component: CateNav },
  { name: 'Category', component: Category },
  { name: 'swipeHome', component: SwipeHome },
  { name: 'IndexLayoutDiy', component: IndexLayoutDiy },
];

/** How far beyond the visible area of the list a part stays built. */
export const BUILD_EXTENT_PX = 250;

/**
 * A part of the list that is built only while it is near the visible area. Scrolled farther
 * away, it is dropped with its state (unless it holds the keyboard focus) and leaves a box of
 * its last height, so the scroll position stays; coming back, it is built anew and asks the
 * backend again.
 */
export function LazyPart({ component: Part }: { component: ComponentType }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(true);
  const [generation, setGeneration] = useState(0);
  const [keptHeight, setKeptHeight] = useState(0);

  useEffect(() => {
    const box = boxRef.current;
    // Without an observer (component tests), every part simply stays built.
    if (!box || typeof IntersectionObserver === 'undefined') return;
    let near = true;
    let isBuilt = true;
    const update = () => {
      if (near && !isBuilt) {
        isBuilt = true;
        setGeneration((g) => g + 1);
        setBuilt(true);
      } else if (!near && isBuilt && !box.contains(document.activeElement)) {
        isBuilt = false;
        setKeptHeight(box.getBoundingClientRect().height);
        setBuilt(false);
      }
    };
    const observer = new IntersectionObserver(
      ([entry]) => {
        near = entry.isIntersecting;
        update();
      },
      { root: box.closest('.load-more-list'), rootMargin: `${BUILD_EXTENT_PX}px 0px` },
    );
    observer.observe(box);
    // A part kept for its focused field goes once the focus has moved elsewhere.
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(update, 0);
    };
    box.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      box.removeEventListener('focusout', onFocusOut);
      clearTimeout(focusTimer);
    };
  }, []);

  return (
    <div ref={boxRef} className="home-part" style={built ? undefined : { height: keptHeight }}>
      {built && <Part key={generation} />}
    </div>
  );
}

export function HomePage() {
  // The home list never tells the footer there is no more: past the last page the backend
  // answers an empty page, nothing is added and the counter moves on.
  const goods = usePagedList<GoodsDataListModel>({
    filter: undefined,
    fetch: _loadGoods,
    endsLoad: 'afterReply',
    hasEnded: () => false,
    withoutData: 'ignore',
    // The new page's cards are built in a task of their own, after the reply has been read: the
    // frame that lays them out does not also carry the decoding. They still come in all at once.
    deferRows: true,
  });
  const registered = useRef(false);

  const _initWxsdk = async () => {
    try {
      await wechat.register(config.wechatAppId);
    } catch {
      // A failed registration is not reported; WeChat login and payment then fail on their own.
    }
  };

  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    void _initWxsdk();
  }, []);

  /** One page of all goods; the reply's last page is not read. */
  async function _loadGoods(_filter: undefined, page: number, visit: Lifetime): Promise<PageReply<GoodsDataListModel> | undefined> {
    const model = await requestModel('index_goods_data', { page, type: 'index' }, IndexGoodsModel.fromJson, visit);
    return model && { data: model.goods?.data };
  }

  const _wrapList = () => <GoodsGrid goods={goods.rows} pictureTapTarget />;

  return (
    <div className="home-page">
      <LoadMoreList className="home-list" {...goods.listProps}>
        {homeParts.map((part) => part.component && <LazyPart key={part.name} component={part.component} />)}
        {_wrapList()}
      </LoadMoreList>
    </div>
  );
}
