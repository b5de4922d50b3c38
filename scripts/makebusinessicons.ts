/**
 * Draws the business screens' small pictures (dashboard tiles, card rows,
 * tile arrow) into assets/images. The Google mark comes with the login screens. Run once:
 *   npx tsx scripts/makebusinessicons.ts
 * Pixels of the key colour become transparent.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeRgbaPng, Raster, type Rgb } from '../test/backend/png';

const KEY: Rgb = [1, 2, 3];
const WHITE: Rgb = [255, 255, 255];
const ACCENT: Rgb = [243, 93, 99];
const DARK: Rgb = [53, 53, 53];
const OUT = path.join(__dirname, '..', 'assets', 'images');

function blank(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.rect(0, 0, w, h, KEY);
  return r;
}

function save(name: string, r: Raster): void {
  writeFileSync(path.join(OUT, name), encodeRgbaPng(r, KEY));
}

function roundRect(r: Raster, x: number, y: number, w: number, h: number, radius: number, c: Rgb): void {
  r.rect(x + radius, y, w - 2 * radius, h, c);
  r.rect(x, y + radius, w, h - 2 * radius, c);
  for (const [cx, cy] of [
    [x + radius, y + radius],
    [x + w - radius - 1, y + radius],
    [x + radius, y + h - radius - 1],
    [x + w - radius - 1, y + h - radius - 1],
  ]) {
    r.circle(cx, cy, radius, c);
  }
}

// the offers tile: a price tag with a percent sign
const offers = blank(192, 176);
roundRect(offers, 36, 40, 120, 110, 18, ACCENT);
offers.circle(60, 64, 9, WHITE);
offers.centredText('%', 100, 100, 9, WHITE);
offers.rect(90, 12, 12, 32, DARK);
save('businessimg1.png', offers);

// the payments tile: a payment card
const card = blank(192, 176);
roundRect(card, 20, 44, 152, 100, 14, [66, 133, 244]);
card.rect(20, 66, 152, 18, DARK);
card.rect(36, 104, 48, 10, WHITE);
card.rect(36, 120, 80, 8, WHITE);
card.circle(144, 118, 12, [255, 193, 7]);
save('businesscard.png', card);

// the tiles' arrow: a right chevron in a round accent badge
const arrow = blank(36, 36);
arrow.circle(17.5, 17.5, 17, ACCENT);
for (let i = 0; i < 7; i++) {
  arrow.rect(13 + i, 10 + i, 3, 2, WHITE);
  arrow.rect(13 + i, 24 - i, 3, 2, WHITE);
}
save('arrowright.png', arrow);

// the card rows: status (a tick in a circle) and validity (a calendar)
const status = blank(40, 40);
status.circle(19.5, 19.5, 19, [76, 175, 80]);
for (let i = 0; i < 6; i++) status.rect(10 + i, 19 + i, 3, 3, WHITE);
for (let i = 0; i < 11; i++) status.rect(16 + i, 24 - i, 3, 3, WHITE);
save('status.png', status);

const validation = blank(40, 40);
roundRect(validation, 3, 6, 34, 31, 5, [255, 152, 0]);
validation.rect(7, 16, 26, 17, WHITE);
validation.rect(11, 2, 4, 9, DARK);
validation.rect(25, 2, 4, 9, DARK);
for (const [x, y] of [
  [10, 19],
  [18, 19],
  [26, 19],
  [10, 26],
  [18, 26],
])
  validation.rect(x, y, 5, 4, [255, 152, 0]);
save('validation.png', validation);

console.log('business pictures written to', OUT);
