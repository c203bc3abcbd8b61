// Many goods at once, for measuring long lists: the home all-goods list then holds exactly these,
// 20 a page, each with a picture of its own, a PNG as real goods photos are raster pictures (or
// an SVG tile like the seed's, on request). A reset brings back the seed.
import goodsJson from './fixtures/goods.json' with { type: 'json' };
import type { Backend } from './app';
import { parseFen } from './money';
import { colorFor } from './pictures';
import { drawPng } from './raster';

export const BULK_PER_PAGE = 20;
export const BULK_MAX = 20_000;
/** Above every gid of the seed, so the seed's goods stay as they are. */
export const BULK_FIRST_GID = 100_001;

export type BulkPictures = 'png' | 'svg';

export function seedBulkGoods(backend: Backend, count: number, pictures: BulkPictures = 'png'): { goods: number; pages: number; firstGid: number } {
  const state = backend.state;
  for (const gid of state.allGoods?.gids ?? []) state.goods.delete(gid);
  const gids: number[] = [];
  for (let n = 0; n < count; n++) {
    const model = goodsJson[n % goodsJson.length];
    const gid = BULK_FIRST_GID + n;
    const img = `/img/goods/${gid}.${pictures}`;
    // Every fourth title runs past two lines on a card, as some real ones do.
    const title = n % 4 === 3 ? `${model.title} 第${n + 1}件 组合装 限量发售 送礼自用两相宜` : `${model.title} 第${n + 1}件`;
    if (pictures === 'svg') backend.pictures.add(img, { label: model.title.split(' ')[0], color: colorFor(gid), width: 375, height: 375 });
    else backend.pictures.addRaster(img, () => drawPng(375, 375, colorFor(gid), n + 1));
    state.goods.set(gid, {
      gid,
      cid: model.cid,
      title,
      img,
      imgs: [img],
      price: parseFen(model.price)!,
      market: parseFen(model.market)!,
      sales: model.sales,
      sells: model.sells,
      stock: model.stock,
      dutyFree: model.dutyFree,
      tags: model.tags,
      special: model.special,
      body: `<p>${title}</p>`,
    });
    gids.push(gid);
  }
  state.allGoods = { gids, perPage: BULK_PER_PAGE };
  return { goods: count, pages: Math.ceil(count / BULK_PER_PAGE), firstGid: BULK_FIRST_GID };
}
