/**
 * A CanvasKit surface over WebGL on a canvas element of the page, drawn
 * directly: no picture is recorded and replayed per frame, and the surface's
 * canvas handle is made once, so a frame asks CanvasKit for no new objects.
 */
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

import type { CanvasSurface } from './skiasurface_core';

export type { CanvasSurface } from './skiasurface_core';

interface CanvasKitSurfaces {
  MakeWebGLCanvasSurface(canvas: HTMLCanvasElement): { delete(): void; flush(): void } | null;
}

/** A surface of the element's size at the given pixel ratio; null when the browser gives no WebGL. */
export function makeCanvasSurface(
  element: HTMLCanvasElement,
  width: number,
  height: number,
  pixelRatio: number,
): CanvasSurface | null {
  const CanvasKit = (globalThis as unknown as { CanvasKit?: CanvasKitSurfaces }).CanvasKit;
  if (!CanvasKit) return null;
  element.width = Math.max(1, Math.round(width * pixelRatio));
  element.height = Math.max(1, Math.round(height * pixelRatio));
  const raw = CanvasKit.MakeWebGLCanvasSurface(element);
  if (!raw) return null;
  const surface = new JsiSkSurface(CanvasKit as never, raw as never);
  const canvas = surface.getCanvas();
  canvas.scale(pixelRatio, pixelRatio);
  let disposed = false;
  return {
    canvas,
    flush: () => raw.flush(),
    dispose(lastOfElement) {
      if (disposed) return;
      disposed = true;
      raw.delete();
      if (!lastOfElement) return;
      const gl = element.getContext('webgl2') ?? element.getContext('webgl');
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    },
  };
}
