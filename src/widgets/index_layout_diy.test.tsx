/*
 * Renders the whole app against a fake backend and checks the home screen's themed sections: what
 * they show, where a tap leads, and when they stay away. Each case builds a home reply, opens the
 * app with it, then looks sections up by their accessible name. Navigation is judged by the routes
 * left on the page stack, so the tests cover the router as well as the widget.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, within } from '@testing-library/react';
import { makeBrand, makeHall, makeHome, makeHomeTile } from '../model/model_fixtures';
import type { FakeReply } from '../test/fake_backend';
import { renderApp } from '../test/render_app';
import { sections } from './index_layout_diy';

/**
 * Names the stubbed reply and also serves to count the requests sent, so both must use the same
 * operation.
 */
const OP = 'showAppIndexData';
/**
 * Ids run upwards from the first: tiles(21, 9) gives "21" to "29".
 */
const tiles = (first: number, count: number) => Array.from({ length: count }, (_, i) => makeHomeTile(String(first + i)));

/**
 * Settles after rendering and after each tap, so that replies and page changes have arrived before
 * anything is checked. The lookups stay within the first tab pane, which keeps pages pushed on top
 * out of the results.
 */
async function openHome(reply: FakeReply) {
  const app = await renderApp({ backend: { [OP]: reply } });
  await app.settle();
  const home = app.container.querySelector<HTMLElement>('.tab-pane')!;
  const block = () => home.querySelector<HTMLElement>('.index-layout-diy');
  const section = (title: string) => within(home).getByRole('region', { name: title });
  const tap = async (element: Element) => {
    await act(async () => (element as HTMLElement).click());
    await app.settle();
  };
  return { app, home, block, section, tap };
}

describe('themed sections', () => {
  it('shows the eight sections in order, each with its title and subtitle', async () => {
    const h = await openHome(makeHome());
    const regions = within(h.block()!).getAllByRole('region');
    // The heading holds title and subtitle in two elements with nothing between them, so
    // textContent runs them together.
    expect(regions.map((r) => r.querySelector('h2')?.textContent)).toEqual([
      '特价商品今日必抢,特价爆款',
      '热卖商品全球精选,一网打尽',
      '美妆馆精致生活',
      '母婴馆亲亲我的宝贝',
      '美食馆美食大满足',
      '热卖品牌品牌优选,大牌盛宴',
      '特产馆真正的地方物产',
      '全部商品全新商品,超值特购',
    ]);
    expect(sections.map((s) => s.title)).toEqual(regions.map((r) => r.getAttribute('aria-label')));
  });

  // Each list is longer than its layout has places for, except the brands: of nine showcase tiles
  // six appear, of eight hall tiles five, while the brand grid has no limit.
  it('shows items 0 to 5 of a showcase and 0 to 4 of a hall, and every brand', async () => {
    const h = await openHome(
      makeHome({
        rmsp: tiles(21, 9),
        mzg: makeHall('1', ['31', '32', '33', '34', '35', '36', '37', '38']),
        ppzq: { banner: 'wall.jpg', data: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((t) => makeBrand(t)) },
      }),
    );
    // A hall's banner lies outside the tiles, so this selector leaves it out.
    const pictures = (title: string) => [...h.section(title).querySelectorAll('.diy-tile img')].map((img) => img.getAttribute('src'));
    expect(pictures('热卖商品')).toEqual(['21', '22', '23', '24', '25', '26'].map((id) => `https://img.example.com/tile/${id}.jpg`));
    expect(pictures('美妆馆')).toEqual(['31', '32', '33', '34', '35'].map((id) => `https://img.example.com/tile/${id}.jpg`));
    const brands = within(h.section('热卖品牌')).getAllByRole('link');
    expect(brands.map((b) => b.textContent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it.each([
    ['a goods tile', '特价商品', (s: HTMLElement) => s.querySelectorAll('.diy-tile')[2], '/goods?gid=13'],
    ['a hall banner', '母婴馆', (s: HTMLElement) => s.querySelector('.diy-banner'), '/list?cid=2'],
    ['a hall tile', '特产馆', (s: HTMLElement) => s.querySelectorAll('.diy-tile')[4], '/goods?gid=55'],
    ['a brand', '热卖品牌', (s: HTMLElement) => within(s).getByRole('link', { name: '花语' }), '/search?keywords=232,138,177,232,175,173'],
  ])('%s of "%s" opens its route', async (_name, title, find, route) => {
    const h = await openHome(makeHome());
    await h.tap(find(h.section(title))!);
    expect(h.app.routes()).toEqual(['/', route]);
    // The native transition that the widget asks for shows up on the stack entry as "standard".
    expect(h.app.stack.entries.at(-1)?.transition).toBe('standard');
  });

  it('passes ids into routes unchanged: leading zeros stay', async () => {
    const h = await openHome(makeHome({ tjsp: [makeHomeTile('007'), ...tiles(12, 5)], msg: makeHall('03', ['61', '62', '63', '64', '65']) }));
    await h.tap(h.section('特价商品').querySelector('.diy-tile')!);
    await h.tap(h.app.container.querySelector('.adm-nav-bar-back')!);
    await h.tap(h.section('美食馆').querySelector('.diy-banner')!);
    // Going back removed the goods page from the stack, so its id can only be checked in the
    // request it sent.
    expect(h.app.backend.sent('showGoodsInfo')[0]?.params.gid).toBe('007');
    expect(h.app.routes()).toEqual(['/', '/list?cid=03']);
  });

  // The brand cells keep their link role even without a tap handler, which is why they can still
  // be found by name.
  it.each([
    ['the brand wall banner', (s: HTMLElement) => within(s).getByRole('region', { name: '热卖品牌' }).querySelector('.diy-banner')],
    ['the all-goods picture', (s: HTMLElement) => within(s).getByRole('region', { name: '全部商品' }).querySelector('img')],
    ['a brand without words', (s: HTMLElement) => within(s).getByRole('link', { name: '空' })],
    ['a brand whose words are missing', (s: HTMLElement) => within(s).getByRole('link', { name: '缺' })],
  ])('a tap on %s opens nothing', async (_name, find) => {
    const brands = [makeBrand('空', { keywords: '' }), makeBrand('缺', { keywords: undefined })];
    const h = await openHome(makeHome({ ppzq: { banner: 'wall.jpg', data: brands } }));
    // Spying starts once the home screen has loaded, so only errors caused by the tap are counted.
    const errors = vi.spyOn(console, 'error');
    await h.tap(find(h.home)!);
    expect(h.app.routes()).toEqual(['/']);
    expect(errors).not.toHaveBeenCalled();
  });

  // One value of the wrong type, even in a single showcase or hall, costs the whole block and not
  // just its own section.
  it.each<[string, FakeReply]>([
    ['no reply', new Error('HTTP 500')],
    ['an empty "tjsp"', makeHome({ tjsp: [] })],
    ['a reply without "home"', {}],
    ['a goods id sent as a number', makeHome({ rmsp: [makeHomeTile('21', { id: 21 })] })],
    ['a hall sent as a list', makeHome({ mzg: [] })],
  ])('takes no room after %s', async (_name, reply) => {
    const h = await openHome(reply);
    // Shows that the request did go out, so the empty place results from the reply and not from a
    // load that never began.
    expect(h.app.backend.sent(OP)).toHaveLength(1);
    expect(h.block()).toBeNull();
    // The fifth part's wrapper must still exist: if it were gone, the count would be undefined and
    // not 0.
    expect(h.home.querySelector('.home-part:nth-child(5)')?.childElementCount).toBe(0);
  });

  // The two gaps reach the section code differently: a missing hall gives undefined, a missing
  // all-goods picture gives false. Both must drop the section.
  it('leaves out a hall the reply lacks and shows the sections around it', async () => {
    const h = await openHome(makeHome({ myg: undefined, qbsp: undefined }));
    const titles = within(h.block()!)
      .getAllByRole('region')
      .map((r) => r.getAttribute('aria-label'));
    expect(titles).toEqual(['特价商品', '热卖商品', '美妆馆', '美食馆', '热卖品牌', '特产馆']);
  });
});
