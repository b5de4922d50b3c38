/**
 * Draws assets/images/greentick.png, the offer-added screen's tick: a white
 * tick on a green disc, 159 × 159 (53 × 53 at three times). Run once:
 *   npx tsx scripts/makegreentick.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeRgbaPng, Raster, type Rgb } from '../test/backend/png';

const KEY: Rgb = [1, 2, 3];
const GREEN: Rgb = [76, 175, 80];
const WHITE: Rgb = [255, 255, 255];
const SIZE = 159;

const r = new Raster(SIZE, SIZE);
r.rect(0, 0, SIZE, SIZE, KEY);
r.circle((SIZE - 1) / 2, (SIZE - 1) / 2, SIZE / 2 - 1, GREEN);

/** A thick stroke from (x0, y0) to (x1, y1), drawn as discs along the line. */
function stroke(x0: number, y0: number, x1: number, y1: number, width: number): void {
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    r.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, width / 2, WHITE);
  }
}
stroke(44, 82, 68, 106, 16);
stroke(68, 106, 116, 56, 16);

writeFileSync(path.join(__dirname, '..', 'assets', 'images', 'greentick.png'), encodeRgbaPng(r, KEY));
