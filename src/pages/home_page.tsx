// The home tab: one scrolling list of the shop window's parts and, under them, every goods item
// of the mall, two to a row, fetched page by page as the shopper scrolls down.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { config } from '../config';
import { IndexGoodsModel, type GoodsDataListModel } from '../model/index_goods_model';
import { wechat } from '../platform/wechat';
import { requestModel } from '../service/request';
import { GoodsGrid } from '../widgets/goods_card';
import { LoadMoreList } from '../widgets/load_more_list';
import './home_page.css';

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
  { name: 'Top' },
  { name: 'CateNav' },
  { name: 'Category' },
  { name: 'swipeHome' },
  { name: 'IndexLayoutDiy' },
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
    const onFocusOut = () => setTimeout(update, 0);
    box.addEventListener('focusout', onFocusOut);
    return () => {
      observer.disconnect();
      box.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  return (
    <div ref={boxRef} className="home-part" style={built ? undefined : { height: keptHeight }}>
      {built && <Part key={generation} />}
    </div>
  );
}

export function HomePage() {
  const [goodsList, setGoodsList] = useState<GoodsDataListModel[]>([]);
  // The number of the next all-goods page; it rises only when a page has come in.
  const page = useRef(1);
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

  // The home list never tells the footer there is no more: past the last page the backend
  // answers an empty page, nothing is added and the counter moves on.
  const _loadGoods = async () => {
    const model = await requestModel('get', 'index_goods_data', { page: page.current, type: 'index' }, IndexGoodsModel.fromJson);
    const items = model?.goods?.data;
    if (!items) return;
    page.current += 1;
    setGoodsList((list) => [...list, ...items]);
  };

  const _wrapList = () => <GoodsGrid goods={goodsList} pictureTapTarget />;

  return (
    <div className="home-page">
      <LoadMoreList className="home-list" onLoad={_loadGoods}>
        {homeParts.map((part) => part.component && <LazyPart key={part.name} component={part.component} />)}
        {_wrapList()}
      </LoadMoreList>
    </div>
  );
}
