/**
 * A CanvasKit surface over WebGL on a canvas element of the page, drawn
 * directly: no picture is recorded and replayed per frame, and the surface's
 * canvas handle is made once, so a frame asks CanvasKit for no new objects.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { JsiSkImage } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkImage';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

import type { BandedTexture, CanvasSurface } from './skiasurface_core';

export type { BandedTexture, CanvasSurface } from './skiasurface_core';

interface RawSurface {
  delete(): void;
  flush(): void;
  /** Tells Skia that GL state was changed behind its back. */
  _resetContext(): void;
  makeImageFromTexture(texture: WebGLTexture, info: unknown): unknown;
}

interface CanvasKitSurfaces {
  MakeWebGLCanvasSurface(canvas: HTMLCanvasElement): RawSurface | null;
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Unpremul: unknown };
  ColorSpace: { SRGB: unknown };
}

/** The WebGL context CanvasKit made on the element: asking again for the same kind answers the same one. */
function contextOf(element: HTMLCanvasElement): WebGLRenderingContext | WebGL2RenderingContext | null {
  return element.getContext('webgl2') ?? element.getContext('webgl');
}

/**
 * A texture made and filled with WebGL calls of our own, between Skia's
 * frames; Skia is told after each call that the GL state moved.
 */
function makeBandedTexture(
  CanvasKit: CanvasKitSurfaces,
  raw: RawSurface,
  element: HTMLCanvasElement,
  width: number,
  height: number,
): BandedTexture | null {
  const gl = contextOf(element);
  const texture = gl?.createTexture();
  if (!gl || !texture) return null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.bindTexture(gl.TEXTURE_2D, null);
  raw._resetContext();
  let owned = true;
  return {
    upload(rows, top) {
      if (!owned) return;
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, top, gl.RGBA, gl.UNSIGNED_BYTE, rows);
      gl.bindTexture(gl.TEXTURE_2D, null);
      raw._resetContext();
    },
    finish() {
      if (!owned) return null;
      owned = false;
      const image = raw.makeImageFromTexture(texture, {
        width,
        height,
        colorType: CanvasKit.ColorType.RGBA_8888,
        alphaType: CanvasKit.AlphaType.Unpremul,
        colorSpace: CanvasKit.ColorSpace.SRGB,
      });
      if (!image) {
        gl.deleteTexture(texture);
        return null;
      }
      return new JsiSkImage(CanvasKit as never, image as never) as unknown as SkImage;
    },
    dispose() {
      if (!owned) return;
      owned = false;
      gl.deleteTexture(texture);
    },
  };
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
      contextOf(element)?.getExtension('WEBGL_lose_context')?.loseContext();
    },
    makeBandedTexture: (w, h) => (disposed ? null : makeBandedTexture(CanvasKit, raw, element, w, h)),
  };
}
