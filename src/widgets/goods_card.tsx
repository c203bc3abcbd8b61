// The goods card (picture, title, current price, member price) and the two-per-row grid that
// the home list, the category goods list and the search results show; the category browser
// shows the same card, narrower, in rows of its own.
import { memo, useEffect, useLayoutEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import { usePage } from '../platform/page_stack';
import { escapeHtml } from '../utils/html_text';
import { memberPrice, NO_AMOUNT, yuan } from '../utils/money';
import { openGoods } from '../routers/open_goods';
import './goods_card.css';
import { Application } from '../routers/application';
import { RoutePaths } from '../routers/route_paths';

/** The five fields a card reads; `GoodsDataListModel` and `CateGoodsListModelData` both have them. */
export interface GoodsCardItem {
  gid?: number;
  goodsImg?: string;
  goodsTitle?: string;
  shopPrice?: string;
  sales?: string;
}

export interface GoodsCardOptions {
  /** The picture is a tap target of its own, with its own ripple, opening the same page (the home list's cards). */
  pictureTapTarget?: boolean;
}

/** "¥" and price × `sales` with two decimals, computed exactly. */
export function memberPriceText(item: GoodsCardItem): string {
  return yuan(memberPrice(item.shopPrice, item.sales) ?? NO_AMOUNT);
}

/** Stands before each amount of the wide card's price rows; see `goodsCardHtml`. */
export const AMOUNT_LEAD = '\u00a0';

// A finger on a card starts fetching the goods page's code, if it is not in yet.
const prefetchGoodsPage = () => Application.router.prefetch(RoutePaths.goodsPage);

export interface GoodsCardProps extends GoodsCardOptions {
  item: GoodsCardItem;
  /** The category browser's look: narrower, in smaller type, the picture at its own size up to the card's width. */
  narrow?: boolean;
  /** The goods page slides up from the bottom (the router's default) instead of the ordinary push. */
  slideUp?: boolean;
}

/**
 * One card as markup: the picture, the title, and two rows of a label and its amount. A long list
 * holds thousands of cards, so each is written as text and parsed by the browser: no component,
 * no listener and no script object stays behind per card, and one handler on the box around the
 * cards answers their taps.
 */
export function goodsCardHtml(item: GoodsCardItem, { pictureTapTarget = false, narrow = false }: GoodsCardOptions & { narrow?: boolean }): string {
  const title = escapeHtml(item.goodsTitle ?? '');
  const gid = item.gid === undefined ? '' : ` data-gid="${item.gid}"`;
  const picture =
    item.goodsImg === undefined
      ? ''
      : `<img class="goods-card-img${pictureTapTarget ? ' goods-card-img-target' : ''}" src="${escapeHtml(item.goodsImg)}" alt="" draggable="false" decoding="async">`;
  const price = item.shopPrice === undefined ? '' : escapeHtml(yuan(item.shopPrice));
  const member = escapeHtml(memberPriceText(item));
  // A no-break space glued to the front of each amount: where the amount goes on a line of its
  // own, the line still has a space to spread, so the amount stays at the right.
  const lead = (amount: string) => (amount === '' ? '' : `${AMOUNT_LEAD}${amount}`);
  return (
    `<div class="goods-card${narrow ? ' goods-card-narrow' : ''} ripple" role="link" tabindex="0" aria-label="${title}"${gid}>${picture}` +
    `<div class="goods-card-title clamp-2" elementtiming="goods-card">${title}</div>` +
    (narrow
      ? // Each narrow row splits into two equal boxes, the label's and the amount's.
        `<div class="goods-card-row"><span>现售价格</span><span class="goods-card-amount">${price}</span></div>` +
        `<div class="goods-card-row goods-card-member"><span>会员价格</span><span class="goods-card-amount">${member}</span></div>`
      : // Both rows are two lines of one text, each spread to the full width: the label at the left
        // and the amount at the right. The browser keeps one line box per row, not a box per label
        // and per amount.
        `<div class="goods-card-prices">现售价格 ${lead(price)}<br><span class="goods-card-member">会员价格 ${lead(member)}</span></div>`) +
    '</div>'
  );
}

/** The tap handlers of a box of cards: a tap anywhere on a card (its picture too) opens its goods page. */
function useCardTaps(slideUp: boolean) {
  const page = usePage();
  return {
    onClick: (event: MouseEvent<HTMLElement>) => {
      const card = (event.target as Element).closest('.goods-card');
      if (!card || !event.currentTarget.contains(card)) return;
      const gid = card.getAttribute('data-gid');
      openGoods(page, gid === null ? undefined : Number(gid), { slideUp });
    },
    onPointerDown: prefetchGoodsPage,
  };
}

/**
 * A box whose content is the markup that `write` answers, written after each render of a
 * component that renders only when its cards change. The markup is not kept: with CJK text it
 * is about as large as the goods data itself.
 */
function useMarkupBox(write: () => string): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) box.current.innerHTML = write();
  });
  return box;
}

// The card's box lays out as if the card stood in its place.
export const GoodsCard = memo(function GoodsCard({ item, pictureTapTarget = false, narrow = false, slideUp = false }: GoodsCardProps) {
  const taps = useCardTaps(slideUp);
  const box = useMarkupBox(() => goodsCardHtml(item, { pictureTapTarget, narrow }));
  return <div ref={box} className="goods-card-box" {...taps} />;
});

/** Cards per block of the grid. Even, so that no row of two is split between blocks. */
export const GRID_BLOCK = 20;
/** Blocks per shelf: the grid holds shelves of blocks, so a long list has few boxes at its top level. */
export const SHELF_BLOCKS = 10;

function sameItems(a: readonly GoodsCardItem[], b: readonly GoodsCardItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

// A block of cards lays itself out alone, so adding a page lays out only the new cards, and the
// browser skips blocks far from the screen. A block is built once: a new page builds only the
// new cards (of the last block, and of the blocks after it).
const GridBlock = memo(
  function GridBlock({ items, pictureTapTarget }: { items: readonly GoodsCardItem[]; first: number } & GoodsCardOptions) {
    const box = useMarkupBox(() => items.map((item) => goodsCardHtml(item, { pictureTapTarget })).join(''));
    return <div ref={box} className="goods-grid-block" />;
  },
  (a, b) => a.first === b.first && a.pictureTapTarget === b.pictureTapTarget && sameItems(a.items, b.items),
);

/**
 * A skipped block takes the height of the first full block as measured (until it has been shown
 * once and has a height of its own), so the list's length and the scroll position stay true.
 */
function useBlockSizeFromFirst(grid: RefObject<HTMLDivElement | null>, full: boolean): void {
  useEffect(() => {
    const first = grid.current?.querySelector('.goods-grid-block');
    if (!full || !first || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (height > 0) grid.current?.style.setProperty('--goods-block-size', `${Math.round(height)}px`);
    });
    observer.observe(first);
    return () => observer.disconnect();
  }, [grid, full]);
}

/**
 * The cards of a goods list, two to a row, in list order. An empty or absent list is nothing at
 * all: no message and no picture.
 *
 * Blocks stand in shelves of SHELF_BLOCKS, and shelves far from the screen are skipped as a
 * whole: with thousands of goods the browser then lays out, checks for visibility and paints a
 * few dozen shelves and the blocks of the shelves near the screen, not every block of the list.
 */
export function GoodsGrid({ goods, pictureTapTarget }: { goods: readonly GoodsCardItem[] | undefined } & GoodsCardOptions) {
  const grid = useRef<HTMLDivElement>(null);
  const taps = useCardTaps(false);
  const count = goods?.length ?? 0;
  useBlockSizeFromFirst(grid, count >= GRID_BLOCK);
  if (!goods || count === 0) return null;
  const shelves = [];
  const shelfCards = GRID_BLOCK * SHELF_BLOCKS;
  for (let shelf = 0; shelf < count; shelf += shelfCards) {
    const blocks = [];
    for (let first = shelf; first < Math.min(count, shelf + shelfCards); first += GRID_BLOCK) {
      blocks.push(<GridBlock key={first} first={first} items={goods.slice(first, first + GRID_BLOCK)} pictureTapTarget={pictureTapTarget} />);
    }
    shelves.push(
      <div key={shelf} className="goods-grid-shelf" style={{ '--shelf-blocks': blocks.length } as CSSProperties}>
        {blocks}
      </div>,
    );
  }
  return (
    <div ref={grid} className="goods-grid" {...taps}>
      {shelves}
    </div>
  );
}
