/**
 * Draws the location landing's picture (a street map with a location pin)
 * into assets/images/dlocation.png. Run once:
 *   npx tsx scripts/makelocationpicture.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, mix, Raster, type Rgb } from '../test/backend/png';

const W = 360;
const H = 420;
const GROUND: Rgb = [247, 241, 230];
const BLOCK: Rgb = [236, 226, 208];
const PARK: Rgb = [203, 229, 196];
const ROAD: Rgb = [255, 255, 255];
const MAIN_ROAD: Rgb = [255, 214, 120];
const PIN: Rgb = [243, 93, 99];
const PIN_DARK: Rgb = [190, 54, 62];
const WHITE: Rgb = [255, 255, 255];

const r = new Raster(W, H);
r.verticalGradient(GROUND, mix(GROUND, BLOCK, 0.5));

// city blocks between a grid of streets
for (let by = 0; by < H; by += 70) {
  for (let bx = 0; bx < W; bx += 80) {
    const park = (bx / 80 + by / 70) % 5 === 2;
    r.rect(bx + 8, by + 8, 64, 54, park ? PARK : BLOCK);
  }
}
for (let x = 0; x < W; x += 80) r.rect(x, 0, 8, H, ROAD);
for (let y = 0; y < H; y += 70) r.rect(0, y, W, 8, ROAD);
// a main road across the map
for (let x = 0; x < W; x++) {
  const y = Math.round(300 - x * 0.45);
  r.rect(x, y, 1, 12, MAIN_ROAD);
}

// the pin: a head with a white dot and a point below it
const cx = W / 2;
const cy = 170;
for (let y = 0; y < 70; y++) {
  const half = Math.max(0, 34 - y * 0.5);
  r.rect(Math.round(cx - half), cy + y, Math.round(2 * half), 1, PIN_DARK);
}
r.circle(cx, cy, 46, PIN);
r.circle(cx, cy, 18, WHITE);
// its shadow on the ground
for (let i = 0; i < 8; i++)
  r.rect(Math.round(cx - 28 + i * 2), cy + 80 + i, 56 - i * 4, 1, mix(BLOCK, [120, 110, 100], 0.4));

const out = path.join(__dirname, '..', 'assets', 'images', 'dlocation.png');
writeFileSync(out, encodePng(r));
console.log('wrote', out);
