/**
 * A tiny RGB raster with a 5x7 bitmap font, and PNG encoders on node:zlib.
 * Used by makepictures.ts to draw the sample pictures and by the scripts that
 * draw the app's own small pictures.
 */
import { deflateSync } from 'node:zlib';

/**
 * Channels are whole numbers from 0 to 255. The raster's byte array wraps anything else modulo
 * 256, so 256 would be stored as 0.
 */
export type Rgb = [number, number, number];

/**
 * Pixels lie row by row from the top-left corner, three bytes each with no padding, which both
 * encoders rely on when they index `data`. Every drawing method ends in `set`, so shapes may hang
 * over an edge and are clipped there.
 */
export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new typed array is zero-filled, so the picture starts out black.
    this.data = new Uint8Array(width * height * 3);
  }

  /**
   * Coordinates must be whole numbers. In a raster 10 wide, (3, 2) starts at byte (2 * 10 + 3) * 3
   * = 69.
   */
  set(x: number, y: number, c: Rgb): void {
    // Without this check, x equal to the width would land on the first pixel of the next row
    // instead of being dropped.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /**
   * The right and bottom edges are exclusive, and a zero or negative size draws nothing. Clamping
   * the loop bounds first means a huge rectangle costs no more than its visible part.
   */
  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++) {
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, c);
    }
  }

  /** Top-to-bottom blend from `top` to `bottom` over rows y0..y1 (exclusive). */
  verticalGradient(top: Rgb, bottom: Rgb, y0 = 0, y1 = this.height): void {
    for (let y = y0; y < y1; y++) {
      // Dividing by the row count less one makes the last row exactly `bottom`: five rows give 0,
      // 0.25, 0.5, 0.75 and 1. A single row takes `top`, which also avoids dividing by zero.
      const t = y1 - y0 <= 1 ? 0 : (y - y0) / (y1 - y0 - 1);
      this.rect(0, y, this.width, 1, mix(top, bottom, t));
    }
  }

  /**
   * Fills every pixel of the bounding box whose distance from the centre is at most r. The centre
   * may be fractional, because the loops start from rounded-down whole pixels. With r = 1 on a
   * whole pixel this gives a plus of five pixels.
   */
  circle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** Draws `text` (upper-cased) with its top-left corner at x, y; each font dot is `scale` pixels. */
  text(text: string, x: number, y: number, scale: number, c: Rgb): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is drawn as a question mark. `FONT` is a constant initialised
      // at the end of the module, so text can't be drawn while the module is still loading.
      const glyph = FONT[ch] ?? FONT['?'];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '#') this.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
        }
      });
      // Five columns plus one blank column; `textWidth` depends on the same step of 6.
      cx += 6 * scale;
    }
  }

  /** Draws `text` centred on cx, cy, shrinking the scale until it fits `maxWidth`. */
  centredText(text: string, cx: number, cy: number, scale: number, c: Rgb, maxWidth = this.width - 16): void {
    // The scale stops at 1 even if the text is still too wide, and what overhangs the raster is
    // then clipped. Ten characters at scale 4 take 236 pixels; with 184 allowed, scale 3 fits at
    // 177.
    let s = scale;
    while (s > 1 && textWidth(text, s) > maxWidth) s--;
    this.text(text, Math.round(cx - textWidth(text, s) / 2), Math.round(cy - (7 * s) / 2), s, c);
  }
}

/**
 * The blank column after the last character isn't counted: two characters at scale 2 take (12 - 1)
 * * 2 = 22 pixels. Empty text needs its own case, or the width would be negative.
 */
export function textWidth(text: string, scale: number): number {
  return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
}

/**
 * Blends each channel linearly and rounds it: from 0 to 200 at t = 0.25 gives 50. t isn't clamped,
 * so callers keep it within 0 to 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/**
 * Holds the CRC-32 remainder of each possible byte, computed once at load with the bit-reversed
 * polynomial, so that `crc32` can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript. The unsigned shift brings it back to the
  // range `writeUInt32BE` accepts; a negative value would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body but not the length. An
 * empty body, as in IEND, still makes a 12-byte chunk.
 */
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** A PNG file of 8-bit samples: `raw` holds the rows, each led by its filter byte. */
function pngFile(width: number, height: number, colourType: number, raw: Buffer): Buffer {
  // The last three bytes stay zero, meaning deflate compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes the raster as an 8-bit RGB PNG; every row uses the "Sub" filter, which suits flat pictures. */
export function encodePng(r: Raster): Buffer {
  // Here the stride counts sample bytes only, hence the + 1 for the filter byte wherever `raw` is
  // indexed.
  const stride = r.width * 3;
  const raw = Buffer.alloc((stride + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    const o = y * (stride + 1);
    raw[o] = 1;
    for (let x = 0; x < stride; x++) {
      const cur = r.data[y * stride + x];
      // Sub compares a sample with the same channel one pixel to the left, three bytes back; the
      // first pixel compares with 0.
      const left = x >= 3 ? r.data[y * stride + x - 3] : 0;
      // The difference is kept modulo 256: 10 after 250 is stored as 16, and a reader gets back
      // 250 + 16 = 266, which wraps to 10. Runs of one colour become zeros, which deflate well.
      raw[o + 1 + x] = (cur - left) & 0xff;
    }
  }
  return pngFile(r.width, r.height, 2, raw); // colour type: RGB
}

/** Encodes the raster as an 8-bit RGBA PNG, unfiltered; pixels of the `transparent` colour become clear. */
export function encodeRgbaPng(r: Raster, transparent: Rgb): Buffer {
  // Unlike in `encodePng`, this stride already includes the filter byte.
  const stride = r.width * 4 + 1;
  const raw = Buffer.alloc(stride * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 3;
      const o = y * stride + 1 + x * 4;
      // All three channels must match exactly, so a shade one step off stays fully opaque. There
      // is no partial transparency.
      const clear =
        r.data[i] === transparent[0] && r.data[i + 1] === transparent[1] && r.data[i + 2] === transparent[2];
      raw[o] = clear ? 0 : r.data[i];
      raw[o + 1] = clear ? 0 : r.data[i + 1];
      raw[o + 2] = clear ? 0 : r.data[i + 2];
      raw[o + 3] = clear ? 0 : 255;
    }
  }
  return pngFile(r.width, r.height, 6, raw); // colour type: RGBA
}

// 5x7 glyphs, one string per row.
const FONT: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  ':': ['.....', '.##..', '.##..', '.....', '.##..', '.##..', '.....'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '%': ['##...', '##..#', '...#.', '..#..', '.#...', '#..##', '...##'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '/': ['.....', '....#', '...#.', '..#..', '.#...', '#....', '.....'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
};
