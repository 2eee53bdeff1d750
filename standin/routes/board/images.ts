/**
 * The pictures that the seeded notices show, drawn here (a small PNG of the
 * stand-in's own, no file): a campus map with the kiosk's building marked.
 */
import { deflateSync } from 'node:zlib';

import { glyphAdvance, glyphHeight, glyphPixel, glyphWidth } from '../../documents/pixel_font';

type Rgb = readonly [number, number, number];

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
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `pixel(x, y)`. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // depth 8, RGB, deflate, no filter method, no interlace
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function inside(x: number, y: number, [left, top, w, h]: readonly [number, number, number, number]): boolean {
  return x >= left && x < left + w && y >= top && y < top + h;
}

/** 240 x 140: lawn, a road, three buildings, the kiosk's building in orange with "KIOSK" above it. */
function kioskMap(): Buffer {
  const buildings = [
    [20, 20, 50, 40],
    [100, 24, 40, 36],
    [170, 84, 50, 40],
  ] as const;
  const kiosk = [100, 84, 44, 40] as const;
  const label = 'KIOSK';
  const scale = 2;
  const labelLeft = 100 + (44 - (label.length * glyphAdvance - 1) * scale) / 2;
  const labelTop = 66;
  return png(240, 140, (x, y) => {
    const lx = Math.floor((x - labelLeft) / scale);
    const ly = Math.floor((y - labelTop) / scale);
    if (x >= labelLeft && lx >= 0 && lx < label.length * glyphAdvance && ly >= 0 && ly < glyphHeight) {
      const i = Math.floor(lx / glyphAdvance);
      const gx = lx % glyphAdvance;
      if (gx < glyphWidth && glyphPixel(label[i], gx, ly)) return [0x30, 0x3f, 0x9f];
    }
    if (inside(x, y, kiosk)) return [0xe9, 0x6d, 0x1d];
    if (buildings.some((b) => inside(x, y, b))) return [0x9e, 0x9e, 0x9e];
    if (y >= 62 && y < 78) return [0xf5, 0xf5, 0xf5];
    return [0xc8, 0xe6, 0xc9];
  });
}

/** Path below the application server's prefix of the seeded notices' pictures. */
export const boardImageDir = '/upload/board';

let images: ReadonlyMap<string, Buffer> | undefined;

/** A picture by its file name, or undefined. */
export function boardImage(name: string): Buffer | undefined {
  images ??= new Map([['kiosk_map.png', kioskMap()]]);
  return images.get(name);
}
