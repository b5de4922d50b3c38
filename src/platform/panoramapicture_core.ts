/**
 * What the panorama's picture layers share: the decoded photo handed to the
 * renderer, already at the size of the texture it becomes.
 */

/** The largest texture the view makes: a decoded 8192 × 4096 photo is 128 MiB and beyond many phones' texture limit. */
export const MAX_TEXTURE_WIDTH = 4096;
export const MAX_TEXTURE_HEIGHT = 2048;

/** Rows of a decoded photo, from row `top` down. */
export interface PictureBand {
  bitmap: ImageBitmap;
  top: number;
}

/** A fetched photo, decoded (web) or re-encoded (Android, iOS) at no more than the texture's size. */
export interface PanoramaPictureSource {
  width: number;
  height: number;
  /** In the browser, a photo of one band or less: the decoded pixels, ready for the GPU. */
  bitmap?: ImageBitmap;
  /**
   * In the browser, a larger photo: its rows in bands, top to bottom, for the
   * GPU to take one band per frame (the whole texture in one go holds a frame
   * for over a hundred milliseconds on a slow GPU), and a small copy of the
   * whole photo to show until the last band is in.
   */
  bands?: readonly PictureBand[];
  preview?: ImageBitmap;
  /** On Android and iOS: the picture's bytes at the texture's size, for Skia to decode. */
  bytes?: Uint8Array;
  /** Frees what the source holds; the renderer calls it once the texture no longer needs it. */
  close(): void;
}

/** The size a picture is scaled to before it becomes a texture: within max × max, proportions kept, never enlarged. */
export function fitSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const s = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/** About how much of a photo the GPU takes in one frame: 256 rows of a 4096-pixel-wide texture. */
export const BAND_BYTES = 4 * 1024 * 1024;
/** The largest stand-in shown while a banded photo's rows arrive. */
export const PREVIEW_WIDTH = 1024;
export const PREVIEW_HEIGHT = 512;

/**
 * Where the bands of a width × height picture start: one band (at 0) when the
 * whole picture is no more than `bandBytes` of pixels. Written without imports
 * or compiler helpers: the picture worker runs its source text.
 */
export function bandTops(width: number, height: number, bandBytes: number): number[] {
  const rows = Math.max(1, Math.floor(bandBytes / (Math.max(1, width) * 4)));
  const tops = [];
  for (let top = 0; top < height; top += rows) tops.push(top);
  return tops.length ? tops : [0];
}
