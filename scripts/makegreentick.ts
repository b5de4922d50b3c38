/**
 * Draws the payment-success tick (a white tick on a green disc) into
 * assets/images/greentick.png, at three times its 53-point size. Run once:
 *   npx tsx scripts/makegreentick.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeRgbaPng, Raster, type Rgb } from '../test/backend/png';

const KEY: Rgb = [1, 2, 3];
const GREEN: Rgb = [76, 175, 80];
const WHITE: Rgb = [255, 255, 255];
const SIZE = 159;

/** A thick stroke from (x0, y0) to (x1, y1), drawn as a run of discs. */
function stroke(r: Raster, x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    r.circle(Math.round(x0 + (x1 - x0) * t), Math.round(y0 + (y1 - y0) * t), width / 2, c);
  }
}

const r = new Raster(SIZE, SIZE);
r.rect(0, 0, SIZE, SIZE, KEY);
r.circle(SIZE / 2, SIZE / 2, SIZE / 2 - 1, GREEN);
stroke(r, 44, 82, 68, 106, 14, WHITE);
stroke(r, 68, 106, 116, 56, 14, WHITE);
writeFileSync(path.join(__dirname, '..', 'assets', 'images', 'greentick.png'), encodeRgbaPng(r, KEY));
