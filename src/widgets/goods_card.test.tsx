/*
 * Renders goods cards and the grid in the app harness and checks their text, their taps and which
 * card elements survive a longer list. Items are built from reply-shaped data through the model's
 * own decoding, so the cases cover the way from reply field to markup. Taps are judged by the
 * route stack after the app has settled, with "/test" as the page holding the cards.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, within } from '@testing-library/react';
import { makeGoodsItem, decodeReply } from '../model/model_fixtures';
import { GoodsDataListModel } from '../model/index_goods_model';
import { renderApp } from '../test/render_app';
import { GoodsCard, GoodsGrid, type GoodsCardItem } from './goods_card';

/**
 * Overrides use the reply's field names, such as `shop_price`, not the model's `shopPrice`.
 */
function item(overrides: Record<string, unknown> = {}): GoodsCardItem {
  return decodeReply(makeGoodsItem(overrides), GoodsDataListModel.fromJson)!;
}

async function renderGrid(goods: GoodsCardItem[] | undefined, pictureTapTarget?: boolean) {
  return renderApp({ page: <GoodsGrid goods={goods} pictureTapTarget={pictureTapTarget} /> });
}

/** Glued to the front of each amount, so that an amount on a line of its own keeps to the right. */
const NB = '\u00a0';

/** The card's two price rows as their lines read: the label, one space, the amount. */
function priceRows(card: HTMLElement) {
  // In a wide card the first child is the text before the line break, and the member row is a span
  // after it. A narrow card has no such box, so both entries would be undefined.
  const prices = card.querySelector('.goods-card-prices');
  return [prices?.firstChild?.textContent, prices?.querySelector('.goods-card-member')?.textContent];
}

describe('goods card', () => {
  // The current price keeps its text as sent, so "268.00" keeps its zeros, while the member price
  // has two decimals: 19.99 × 0.333 = 6.65667 gives ¥6.66.
  it.each([
    ['100', '1', '¥100', '¥100.00'],
    ['59.9', '0.5', '¥59.9', '¥29.95'],
    ['12.5', '0.8', '¥12.5', '¥10.00'],
    ['0.1', '3', '¥0.1', '¥0.30'],
    ['268.00', '0.85', '¥268.00', '¥227.80'],
    ['19.99', '0.333', '¥19.99', '¥6.66'],
  ])('price %s with sales %s shows %s and member price %s', async (price, sales, current, member) => {
    const app = await renderGrid([item({ shop_price: price, sales })]);
    expect(priceRows(app.getByRole('link'))).toEqual([`现售价格 ${NB}${current}`, `会员价格 ${NB}${member}`]);
  });

  // A missing price leaves its row with the label and plain space only, since the no-break space
  // is added just before a non-empty amount. Text such as "面议" still gets its "¥".
  it.each([
    ['no sales', { sales: undefined }, [`现售价格 ${NB}¥268.00`, `会员价格 ${NB}¥--`]],
    ['a price that is not a number', { shop_price: '面议' }, [`现售价格 ${NB}¥面议`, `会员价格 ${NB}¥--`]],
    ['no price', { shop_price: undefined }, ['现售价格 ', `会员价格 ${NB}¥--`]],
  ])('with %s shows no computed member price', async (_name, overrides, rows) => {
    const app = await renderGrid([item(overrides)]);
    expect(priceRows(app.getByRole('link'))).toEqual(rows);
  });

  it.each([
    ['雪域面膜', 'http://img.test/a b.jpg'],
    ['<b>面膜</b> & "礼盒" \'限量\'', 'http://img.test/a.jpg?x="><script>alert(1)</script>'],
  ])('shows the title %j and the picture %j as sent, as text', async (title, img) => {
    const app = await renderGrid([item({ goods_title: title, goods_img: img })]);
    const card = app.getByRole('link', { name: title });
    expect(card.querySelector('img')?.getAttribute('src')).toBe(img);
    expect(card.querySelector('.goods-card-title')?.textContent).toBe(title);
    // The title and address hold tags and quotes. Unescaped, they would become elements or end an
    // attribute early.
    expect(card.querySelectorAll('b, script')).toHaveLength(0);
  });

  // The prices have no handler of their own: the box's handler climbs from the tapped element to
  // its card. With two cards, a wrong lookup would open gid 7.
  it.each(['.goods-card-prices', '.goods-card-member'])('opens the goods page of the card tapped on its prices (%s)', async (part) => {
    const app = await renderGrid([item({ gid: 7 }), item({ gid: 42, goods_title: '第二件' })]);
    const second = app.getByRole('link', { name: '第二件' });
    await act(async () => second.querySelector<HTMLElement>(part)!.click());
    await app.settle();
    expect(app.routes()).toEqual(['/test', '/goods?gid=42']);
  });

  // A tap handled twice would leave a second goods route on the stack.
  it.each([false, true])('opens one goods page for a tap on the picture (picture target: %s)', async (pictureTapTarget) => {
    const app = await renderGrid([item({ gid: 9 })], pictureTapTarget);
    await act(async () => app.getByRole('link').querySelector('img')!.click());
    await app.settle();
    expect(app.routes()).toEqual(['/test', '/goods?gid=9']);
  });

  it.each([false, true])('leaves the picture out of a card sent without one (narrow: %s)', async (narrow) => {
    const app = await renderApp({ page: <GoodsCard item={item({ goods_img: undefined, goods_title: '无图商品' })} narrow={narrow} /> });
    const card = app.getByRole('link', { name: '无图商品' });
    expect(card.querySelector('img')).toBeNull();
    expect(within(card).getByText('无图商品')).toBeTruthy();
  });

  // Such a card carries no `data-gid`. The handler must test for null first, because Number(null)
  // is 0 and would pass as an id.
  it('opens nothing for a card without an id', async () => {
    const app = await renderGrid([item({ gid: undefined })]);
    await act(async () => app.getByRole('link').click());
    await app.settle();
    expect(app.routes()).toEqual(['/test']);
  });
});

describe('goods grid', () => {
  // Each inner array is one case's argument list, so `[[]]` passes an empty list and `[undefined]`
  // an absent one.
  it.each([[[]], [undefined]])('shows nothing for the list %j', async (goods) => {
    const app = await renderGrid(goods);
    expect(app.container.querySelector('.goods-grid')).toBeNull();
    expect(app.queryByRole('link')).toBeNull();
  });

  it('shows one card per item in list order, repeated ids included', async () => {
    // The id 3 comes twice; both cards must appear, so nothing may be keyed or merged by id.
    const gids = [5, 3, 8, 1, 9, 3, 2];
    const app = await renderGrid(gids.map((gid) => item({ gid, goods_title: `商品${gid}` })));
    expect(app.getAllByRole('link').map((card) => card.getAttribute('aria-label'))).toEqual(gids.map((g) => `商品${g}`));
  });

  // A block holds 20 cards and a shelf 10 blocks, so 220 cards fill one shelf and put one full
  // block in a second. Growing to 240 adds a twelfth block and leaves the first eleven with the
  // same items.
  it('keeps list order past a shelf of blocks, and the cards of full blocks when a page is added', async () => {
    const all = Array.from({ length: 240 }, (_, i) => item({ gid: i + 1, goods_title: `商品${i + 1}` }));
    let show!: (goods: GoodsCardItem[]) => void;
    function Grid() {
      const [goods, setGoods] = useState(all.slice(0, 220));
      // Hands the state setter out of the component, so the test can lengthen the list without
      // mounting a new grid.
      show = setGoods;
      return <GoodsGrid goods={goods} />;
    }
    const grown = await renderApp({ page: <Grid /> });
    const before = grown.getAllByRole('link');
    await act(async () => show(all));
    const after = grown.getAllByRole('link');
    expect(after.map((card) => card.getAttribute('aria-label'))).toEqual(all.map((g) => g.goodsTitle));
    // Compares the elements themselves, not their text: a block rendered again rewrites its markup
    // and would replace its cards with equal-looking new ones.
    expect(after.slice(0, before.length).every((card, i) => card === before[i])).toBe(true);
  });
});
