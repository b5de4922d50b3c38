import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

/** A Skia surface drawn straight onto a page's canvas element. */
export interface CanvasSurface {
  /** The surface's canvas, the same one every frame, already scaled to logical pixels. */
  readonly canvas: SkCanvas;
  /** Sends what was drawn to the screen. */
  flush(): void;
  /**
   * Frees the surface. With `lastOfElement` the element's WebGL context is
   * given up too, at once rather than when the page collects it; a surface
   * made again on the same element (a new size) must keep it, as a lost
   * context stays lost.
   */
  dispose(lastOfElement: boolean): void;
  /**
   * A texture of width × height on this surface's GPU context, to be filled a
   * band of rows at a time; null when the context cannot make one.
   */
  makeBandedTexture(width: number, height: number): BandedTexture | null;
}

/** A GPU texture filled in bands of rows, then drawn as one image. */
export interface BandedTexture {
  /** Copies a band of a picture's rows into the texture, from row `top` down. */
  upload(rows: ImageBitmap, top: number): void;
  /**
   * The filled texture as an image drawn on this surface; the image owns the
   * texture from then on and frees it when it goes. Null when Skia refuses it.
   */
  finish(): SkImage | null;
  /** Frees the texture when it was never finished. */
  dispose(): void;
}
