/** The PNG writers: what a decoder reads back is the raster, pixel for pixel. */
import { PNG } from 'pngjs';

import { encodePng, encodeRgbaPng, Raster, type Rgb } from './png';

const KEY: Rgb = [1, 2, 3];

/** A 5 × 3 raster with a different colour in every pixel and the key colour in two. */
function raster(): Raster {
  const r = new Raster(5, 3);
  for (let y = 0; y < 3; y++)
    for (let x = 0; x < 5; x++) r.set(x, y, [40 * x + 7, 80 * y + 3, 250 - 11 * x * y]);
  r.set(0, 0, KEY);
  r.set(4, 2, KEY);
  return r;
}

function pixelsOf(png: PNG): number[][] {
  return Array.from({ length: png.width * png.height }, (_, p) => [...png.data.subarray(4 * p, 4 * p + 4)]);
}

it.each([
  ['RGB', (r: Raster) => encodePng(r), 2, false],
  ['RGBA, the key colour clear', (r: Raster) => encodeRgbaPng(r, KEY), 6, true],
])('%s reads back as drawn', (_kind, encode, colourType, keyed) => {
  const r = raster();
  const png = PNG.sync.read(encode(r));
  expect([png.width, png.height, png.colorType, png.depth]).toEqual([5, 3, colourType, 8]);
  const drawn = Array.from({ length: 15 }, (_, p): number[] => {
    const c = [...r.data.subarray(3 * p, 3 * p + 3)];
    const isKey = c.every((v, i) => v === KEY[i]);
    return keyed && isKey ? [0, 0, 0, 0] : [...c, 255];
  });
  expect(pixelsOf(png)).toEqual(drawn);
});
