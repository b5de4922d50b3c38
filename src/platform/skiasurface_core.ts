import type { SkCanvas } from '@shopify/react-native-skia';

/** A Skia surface drawn straight onto a page's canvas element. */
export interface CanvasSurface {
  /** The surface's canvas, the same one every frame, already scaled to logical pixels. */
  readonly canvas: SkCanvas;
  /** Sends what was drawn to the screen. */
  flush(): void;
  dispose(): void;
}
