// Raster goods pictures for the bulk seeding route: a coloured tile with a white frame and the
// goods number, as a PNG. A real backend sends its goods photos as JPEG or PNG, which the browser
// decodes away from the page's main thread; the SVG tiles of the seed each build a small document
// on it instead, so a list of thousands measured with them would measure the stand-in.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

// Digits 0 to 9, five columns by seven rows, one text row per pixel row.
const DIGITS = [
  '01110,10001,10011,10101,11001,10001,01110',
  '00100,01100,00100,00100,00100,00100,01110',
  '01110,10001,00001,00010,00100,01000,11111',
  '11111,00010,00100,00010,00001,10001,01110',
  '00010,00110,01010,10010,11111,00010,00010',
  '11111,10000,11110,00001,00001,10001,01110',
  '00110,01000,10000,11110,10001,10001,01110',
  '11111,00001,00010,00100,01000,01000,01000',
  '01110,10001,10001,01110,10001,10001,01110',
  '01110,10001,10001,01111,00001,00010,01100',
].map((glyph) => glyph.split(',').map((row) => [...row].map((bit) => bit === '1')));

function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A width x height PNG in `color`, framed, with `number` written large in its middle. */
export function drawPng(width: number, height: number, color: string, number: number): Buffer {
  const ground = rgb(color);
  const white: [number, number, number] = [255, 255, 255];
  const stride = width * 3 + 1;
  const rows = Buffer.alloc(stride * height);
  const set = (x: number, y: number, [r, g, b]: [number, number, number]) => rows.set([r, g, b], y * stride + 1 + x * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const frame = (x >= 4 && x < 6) || (y >= 4 && y < 6) || (x >= width - 6 && x < width - 4) || (y >= height - 6 && y < height - 4);
      set(x, y, frame ? white : ground);
    }
  }
  const text = String(number);
  const scale = Math.max(2, Math.floor(Math.min(width / (text.length * 6 + 1), height / 14)));
  const left = Math.floor((width - (text.length * 6 - 1) * scale) / 2);
  const top = Math.floor((height - 7 * scale) / 2);
  [...text].forEach((digit, i) => {
    DIGITS[Number(digit)].forEach((line, gy) =>
      line.forEach((on, gx) => {
        if (!on) return;
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) set(left + (i * 6 + gx) * scale + dx, top + gy * scale + dy, white);
      }),
    );
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
