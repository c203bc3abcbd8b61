// Pictures are drawn here as SVG tiles (a coloured ground with a name on it), so the stand-in
// needs no binary assets and every address it sends resolves.
import { drawPng } from './raster';

export interface Picture {
  label: string;
  color: string;
  width: number;
  height: number;
  /** Draw a QR-like pattern under the label (the promotion code). */
  pattern?: string;
}

const PALETTE = ['#fe0734', '#ff5722', '#ffb800', '#4caf50', '#009688', '#2196f3', '#3f51b5', '#9c27b0', '#e91e63', '#795548'];

export function colorFor(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A deterministic 21 x 21 grid of modules drawn from the text, with the three finder squares. */
function qrModules(text: string, size: number): string {
  const n = 21;
  const cell = size / (n + 2);
  let h = 2166136261;
  const bits: boolean[] = [];
  for (let i = 0; i < n * n; i++) {
    h ^= text.charCodeAt(i % text.length) + i;
    h = Math.imul(h, 16777619) >>> 0;
    bits.push((h & 1) === 1);
  }
  const finder = (r: number, c: number) => {
    const inBox = (br: number, bc: number) => r >= br && r < br + 7 && c >= bc && c < bc + 7;
    const ring = (br: number, bc: number) => {
      const rr = r - br;
      const cc = c - bc;
      const edge = rr === 0 || rr === 6 || cc === 0 || cc === 6;
      const core = rr >= 2 && rr <= 4 && cc >= 2 && cc <= 4;
      return edge || core;
    };
    if (inBox(0, 0)) return ring(0, 0);
    if (inBox(0, n - 7)) return ring(0, n - 7);
    if (inBox(n - 7, 0)) return ring(n - 7, 0);
    return undefined;
  };
  const rects: string[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const f = finder(r, c);
      const on = f ?? bits[r * n + c];
      if (on) {
        rects.push(
          `<rect x="${((c + 1) * cell).toFixed(2)}" y="${((r + 1) * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`,
        );
      }
    }
  }
  return rects.join('');
}

export function drawSvg(p: Picture): string {
  const { width: w, height: h } = p;
  const label = escapeXml(p.label);
  const fontSize = Math.max(12, Math.round(Math.min((w * 0.8) / Math.max(p.label.length, 4), h / 4)));
  if (p.pattern !== undefined) {
    const side = Math.min(w, h);
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect width="100%" height="100%" fill="#ffffff"/>` +
      `<g fill="#222222">${qrModules(p.pattern, side)}</g>` +
      `<rect x="${side / 2 - side / 8}" y="${side / 2 - side / 16}" width="${side / 4}" height="${side / 8}" fill="${p.color}"/>` +
      `<text x="${side / 2}" y="${side / 2 + side / 40}" font-size="${Math.round(side / 22)}" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>` +
      `</svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${p.color}"/>` +
    `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>` +
    `<text x="50%" y="50%" font-size="${fontSize}" fill="#ffffff" text-anchor="middle" dominant-baseline="middle" font-family="'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif">${label}</text>` +
    `</svg>`
  );
}

export interface PictureFile {
  type: string;
  body: string | Uint8Array;
}

/** How the seed's tiles are served: as drawn, or as PNGs of the same size and colour. */
export type TileKind = 'svg' | 'png';

/** Every picture the seed refers to, drawn once when the server starts; raster ones when first asked for. */
export class PictureStore {
  private readonly tiles = new Map<string, { picture: Picture; svg: string; number: number; png?: Uint8Array }>();
  private readonly raster = new Map<string, () => Uint8Array>();
  /**
   * Real photos decode away from the page's main thread, an SVG tile is laid out and painted on
   * it: with "png" the tiles (not the QR code) are served as PNGs, so a measurement sees photos.
   */
  tileKind: TileKind = 'svg';

  add(path: string, picture: Picture): string {
    this.tiles.set(path, { picture, svg: drawSvg(picture), number: this.tiles.size + 1 });
    return path;
  }

  /** A PNG, drawn by `draw` the first time it is asked for. */
  addRaster(path: string, draw: () => Uint8Array): string {
    let made: Uint8Array | undefined;
    this.raster.set(path, () => (made ??= draw()));
    return path;
  }

  get(path: string): string | undefined {
    return this.tiles.get(path)?.svg;
  }

  file(path: string): PictureFile | undefined {
    const tile = this.tiles.get(path);
    if (tile !== undefined) {
      if (this.tileKind === 'svg' || tile.picture.pattern !== undefined) return { type: 'image/svg+xml; charset=utf-8', body: tile.svg };
      const { width, height, color } = tile.picture;
      tile.png ??= drawPng(width, height, color, tile.number);
      return { type: 'image/png', body: tile.png };
    }
    const png = this.raster.get(path);
    return png ? { type: 'image/png', body: png() } : undefined;
  }

  get size(): number {
    return this.tiles.size + this.raster.size;
  }
}
