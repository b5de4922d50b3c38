/**
 * What the panorama's picture layers share: the decoded photo handed to the
 * renderer, already at the size of the texture it becomes.
 */

/** The largest texture the view makes: a decoded 8192 × 4096 photo is 128 MiB and beyond many phones' texture limit. */
export const MAX_TEXTURE_WIDTH = 4096;
export const MAX_TEXTURE_HEIGHT = 2048;

/** A fetched photo, decoded (web) or re-encoded (Android, iOS) at no more than the texture's size. */
export interface PanoramaPictureSource {
  width: number;
  height: number;
  /** In the browser: the decoded pixels, ready for the GPU. */
  bitmap?: ImageBitmap;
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
