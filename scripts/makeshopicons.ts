/**
 * Draws the shop page's small pictures (website gift, offer badge, row arrow,
 * wallet logos, social icons) into assets/images. Run once:
 *   npx tsx scripts/makeshopicons.ts
 * Pixels of the key colour become transparent.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { Raster, type Rgb } from '../test/backend/png';

const KEY: Rgb = [1, 2, 3];
const WHITE: Rgb = [255, 255, 255];
const OUT = path.join(__dirname, '..', 'assets', 'images');

function blank(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.rect(0, 0, w, h, KEY);
  return r;
}

function roundRect(r: Raster, x: number, y: number, w: number, h: number, radius: number, c: Rgb): void {
  r.rect(x + radius, y, w - 2 * radius, h, c);
  r.rect(x, y + radius, w, h - 2 * radius, c);
  r.circle(x + radius, y + radius, radius, c);
  r.circle(x + w - radius - 1, y + radius, radius, c);
  r.circle(x + radius, y + h - radius - 1, radius, c);
  r.circle(x + w - radius - 1, y + h - radius - 1, radius, c);
}

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  let c = 0xffffffff;
  for (const b of typed) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return Buffer.concat([len, typed, crc]);
}

/** RGBA PNG of the raster, the key colour transparent. */
function encodeRgba(r: Raster): Buffer {
  const stride = r.width * 4 + 1;
  const raw = Buffer.alloc(stride * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 3;
      const o = y * stride + 1 + x * 4;
      const key = r.data[i] === KEY[0] && r.data[i + 1] === KEY[1] && r.data[i + 2] === KEY[2];
      raw[o] = key ? 0 : r.data[i];
      raw[o + 1] = key ? 0 : r.data[i + 1];
      raw[o + 2] = key ? 0 : r.data[i + 2];
      raw[o + 3] = key ? 0 : 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(r.width, 0);
  ihdr.writeUInt32BE(r.height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function save(name: string, r: Raster): void {
  const file = path.join(OUT, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, encodeRgba(r));
}

function badge(text: string, w: number, h: number, c: Rgb): Raster {
  const r = blank(w, h);
  roundRect(r, 0, 0, w, h, Math.round(h / 4), c);
  r.centredText(text, w / 2, h / 2, 4, WHITE, w - 12);
  return r;
}

function round(text: string, c: Rgb): Raster {
  const r = blank(100, 100);
  r.circle(49.5, 49.5, 49, c);
  r.centredText(text, 50, 50, 7, WHITE, 70);
  return r;
}

// the gift on the website button: a white parcel with its ribbon cut out
const gift = blank(48, 48);
gift.rect(6, 18, 36, 26, WHITE);
gift.rect(4, 12, 40, 6, WHITE);
gift.rect(22, 12, 4, 32, KEY);
gift.circle(17, 8, 5, WHITE);
gift.circle(31, 8, 5, WHITE);
gift.circle(17, 8, 2, KEY);
gift.circle(31, 8, 2, KEY);
save('giftwebsite.png', gift);

const percentage = blank(48, 48);
percentage.circle(23.5, 23.5, 23, [243, 93, 99]);
percentage.centredText('%', 24, 24, 4, WHITE);
save('percentage.png', percentage);

// a right chevron
const arrow = blank(24, 24);
for (let i = 0; i < 8; i++) {
  arrow.rect(8 + i, 4 + i, 3, 2, [120, 120, 120]);
  arrow.rect(8 + i, 19 - i, 3, 2, [120, 120, 120]);
}
save('arrow.png', arrow);

save('paytm.png', badge('Paytm', 120, 48, [0, 46, 110]));
save('gpay.png', badge('G Pay', 160, 48, [66, 133, 244]));
save('mobikwik.png', badge('MobiKwik', 160, 48, [35, 87, 212]));
save('phonepe.png', badge('PhonePe', 180, 48, [95, 37, 159]));

save('socialmedia/whatsapp.png', round('W', [37, 211, 102]));
save('socialmedia/facebook.png', round('f', [24, 119, 242]));
save('socialmedia/instagram.png', round('IG', [225, 48, 108]));
save('socialmedia/twitter.png', round('X', [29, 161, 242]));
save('socialmedia/pinterest.png', round('P', [230, 0, 35]));
save('socialmedia/youtube.png', round('YT', [255, 0, 0]));
console.log('shop page pictures written to', OUT);
