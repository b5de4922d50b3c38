/**
 * Draws the shop page's small pictures (website gift, offer badge, row arrow,
 * wallet logos, social icons) into assets/images. Run once:
 *   npx tsx scripts/makeshopicons.ts
 * Pixels of the key colour become transparent.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeRgbaPng, Raster, type Rgb } from '../test/backend/png';

/**
 * Painting this colour over an earlier shape cuts a hole in it, so no visible part of a picture
 * may use exactly this value.
 */
const KEY: Rgb = [1, 2, 3];
const WHITE: Rgb = [255, 255, 255];
const OUT = path.join(__dirname, '..', 'assets', 'images');

function blank(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.rect(0, 0, w, h, KEY);
  return r;
}

/**
 * Two crossing bars fill everything but the corners, and four discs round those off. The extra -1
 * on the right and bottom is there because the last pixel column is x + w - 1: for a badge 120
 * wide with radius 12 the right discs centre on 107 and reach 119.
 */
function roundRect(r: Raster, x: number, y: number, w: number, h: number, radius: number, c: Rgb): void {
  r.rect(x + radius, y, w - 2 * radius, h, c);
  r.rect(x, y + radius, w, h - 2 * radius, c);
  r.circle(x + radius, y + radius, radius, c);
  r.circle(x + w - radius - 1, y + radius, radius, c);
  r.circle(x + radius, y + h - radius - 1, radius, c);
  r.circle(x + w - radius - 1, y + h - radius - 1, radius, c);
}

/**
 * A name may carry a subfolder, as the social icons' do, so the folder is made first; with
 * recursive set, one that already exists is no error.
 */
function save(name: string, r: Raster): void {
  const file = path.join(OUT, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, encodeRgbaPng(r, KEY));
}

function badge(text: string, w: number, h: number, c: Rgb): Raster {
  const r = blank(w, h);
  roundRect(r, 0, 0, w, h, Math.round(h / 4), c);
  r.centredText(text, w / 2, h / 2, 4, WHITE, w - 12);
  return r;
}

function round(text: string, c: Rgb): Raster {
  const r = blank(100, 100);
  // Pixels run from 0 to 99, so the middle is 49.5; radius 49 keeps the disc just inside the
  // edges.
  r.circle(49.5, 49.5, 49, c);
  r.centredText(text, 50, 50, 7, WHITE, 70);
  return r;
}

// the gift on the website button: a white parcel with its ribbon cut out
const gift = blank(48, 48);
gift.rect(6, 18, 36, 26, WHITE);
gift.rect(4, 12, 40, 6, WHITE);
// The ribbon has to come after both white rectangles, or they would paint over the cut.
gift.rect(22, 12, 4, 32, KEY);
gift.circle(17, 8, 5, WHITE);
gift.circle(31, 8, 5, WHITE);
// A hole of radius 2 in each disc of radius 5 leaves a bow loop 3 pixels thick.
gift.circle(17, 8, 2, KEY);
gift.circle(31, 8, 2, KEY);
save('giftwebsite.png', gift);

const percentage = blank(48, 48);
percentage.circle(23.5, 23.5, 23, [243, 93, 99]);
percentage.centredText('%', 24, 24, 4, WHITE);
save('percentage.png', percentage);

// a right chevron
const arrow = blank(24, 24);
// The two strokes start at rows 4 and 19 and close in by one row per step; at i = 7 they sit at
// rows 11 and 12, overlapping to form the tip.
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
