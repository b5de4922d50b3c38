/** Skia surfaces on a page's canvas element exist only in the browser; on Android and iOS the Skia view draws. */
import type { CanvasSurface } from './skiasurface_core';

export type { CanvasSurface } from './skiasurface_core';

export function makeCanvasSurface(
  _element: HTMLCanvasElement,
  _width: number,
  _height: number,
  _pixelRatio: number,
): CanvasSurface | null {
  return null;
}
