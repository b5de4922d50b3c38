import type { SkCanvas } from '@shopify/react-native-skia';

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
}
