/**
 * Draws the account screen's small pictures (banner stars and dot, the close
 * mark, the name row's background) into assets/images. Run once:
 *   npx tsx scripts/makeaccountpictures.ts
 * Pixels of the key colour become transparent.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, encodeRgbaPng, mix, Raster, type Rgb } from '../test/backend/png';

const KEY: Rgb = [1, 2, 3];
const WHITE: Rgb = [255, 255, 255];
const OUT = path.join(__dirname, '..', 'assets', 'images');

function blank(w: number, h: number): Raster {
  const r = new Raster(w, h);
  r.rect(0, 0, w, h, KEY);
  return r;
}

function insidePolygon(x: number, y: number, pts: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A five-pointed star filling a square of `size`. */
function star(size: number): Raster {
  const r = blank(size, size);
  const c = size / 2;
  const outer = size / 2 - 1;
  const inner = outer * 0.45;
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? outer : inner;
    pts.push([c + rad * Math.cos(a), c + rad * Math.sin(a)]);
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (insidePolygon(x + 0.5, y + 0.5, pts)) r.set(x, y, WHITE);
  }
  return r;
}

function save(name: string, png: Buffer): void {
  writeFileSync(path.join(OUT, name), png);
}

save('shape-star.png', encodeRgbaPng(star(40), KEY));
save('shape-smallstar.png', encodeRgbaPng(star(20), KEY));

const dot = blank(12, 12);
dot.circle(5.5, 5.5, 5.5, WHITE);
save('shape-dot.png', encodeRgbaPng(dot, KEY));

// the close mark: a white cross of two thick strokes
const close = blank(32, 32);
for (let y = 0; y < 32; y++) {
  for (let x = 0; x < 32; x++) {
    const d1 = Math.abs(x - y) / Math.SQRT2;
    const d2 = Math.abs(x + y - 31) / Math.SQRT2;
    const inBox = x >= 6 && x <= 25 && y >= 6 && y <= 25;
    if (inBox && (d1 <= 1.8 || d2 <= 1.8)) close.set(x, y, WHITE);
  }
}
save('close.png', encodeRgbaPng(close, KEY));

// the name row's background: a soft warm wash with a few pale rings
const bg = new Raster(390, 110);
const top: Rgb = [255, 243, 234];
const bottom: Rgb = [255, 252, 248];
bg.verticalGradient(top, bottom);
for (const [cx, cy, rad] of [
  [330, 20, 60],
  [370, 95, 40],
  [40, 100, 30],
] as const) {
  for (let y = 0; y < bg.height; y++) {
    for (let x = 0; x < bg.width; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= rad && d >= rad - 3) bg.set(x, y, mix(top, [255, 214, 180], 0.35));
    }
  }
}
save('bg.png', encodePng(bg));
