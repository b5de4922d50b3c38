/**
 * An equirectangular test picture in four flat colours, one per quadrant, so a
 * rendered view shows at a glance which part of the sphere it looks at.
 */
import { encodePng, Raster, type Rgb } from '../backend/png';

export const QUADRANT_COLOURS: Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', Rgb> = {
  topLeft: [230, 40, 40],
  topRight: [40, 200, 60],
  bottomLeft: [40, 80, 230],
  bottomRight: [240, 220, 40],
};

export function quadrantPicture(width = 512, height = 256): Buffer {
  const r = new Raster(width, height);
  const w = width / 2;
  const h = height / 2;
  r.rect(0, 0, w, h, QUADRANT_COLOURS.topLeft);
  r.rect(w, 0, w, h, QUADRANT_COLOURS.topRight);
  r.rect(0, h, w, h, QUADRANT_COLOURS.bottomLeft);
  r.rect(w, h, w, h, QUADRANT_COLOURS.bottomRight);
  return encodePng(r);
}

/** The quadrant whose colour is nearest to a pixel, or 'none' when none is near. */
export function quadrantOf(rgb: ArrayLike<number>): keyof typeof QUADRANT_COLOURS | 'none' {
  let best: keyof typeof QUADRANT_COLOURS | 'none' = 'none';
  let bestD = 60 * 60 * 3;
  for (const [name, c] of Object.entries(QUADRANT_COLOURS) as [keyof typeof QUADRANT_COLOURS, Rgb][]) {
    const d = (rgb[0] - c[0]) ** 2 + (rgb[1] - c[1]) ** 2 + (rgb[2] - c[2]) ** 2;
    if (d < bestD) {
      bestD = d;
      best = name;
    }
  }
  return best;
}
