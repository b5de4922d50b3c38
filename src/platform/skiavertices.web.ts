/**
 * Textured triangle batches for Skia in the browser, with nothing allocated
 * per frame. react-native-skia's web layer turns every point into a new
 * two-number array before CanvasKit copies them into WebAssembly memory
 * (thousands of small arrays a frame), and every new CanvasKit object costs a
 * handle and a finaliser. So one vertices object is made per batch size, and
 * each frame writes its positions, texture coordinates and indices straight
 * into that object's storage in WebAssembly memory.
 *
 * Skia reads a vertices object's arrays when it draws it (it is volatile: no
 * GPU copy is kept), and uses its bounds, computed once when it is made, only
 * to skip draws that fall outside the canvas; two extra vertices far outside any
 * view, used by no triangle, keep those bounds over the whole canvas whatever
 * the frame's positions. The batch is drawn on CanvasKit's own canvas object, past
 * react-native-skia's wrapper.
 */
import type { SkVertices, Skia as SkiaApi } from '@shopify/react-native-skia';

import type { VertexBatchMaker } from './skiavertices_core';

export type { VertexBatchMaker } from './skiavertices_core';

/** The part of CanvasKit used here. */
export interface CanvasKitVertices {
  VertexMode: { Triangles: unknown };
  BlendMode: { Dst: unknown };
  HEAPF32: Float32Array;
  HEAPU16: Uint16Array;
  _VerticesBuilder: new (
    mode: unknown,
    vertexCount: number,
    indexCount: number,
    flags: number,
  ) => {
    positions(): number;
    texCoords(): number;
    indices(): number;
    detach(): { delete(): void };
    delete(): void;
  };
}

/** CanvasKit's builder flag for texture coordinates (no colours; volatile). */
const HAS_TEXTURE_COORDINATES = 1;
/** Far outside any view: the two bounds-keeping vertices. */
const FAR = 1e6;

/** The wrapper shape of react-native-skia's web objects: the CanvasKit object under `ref`. */
class WebVertices {
  constructor(readonly ref: { delete(): void }) {}
  dispose(): void {
    this.ref.delete();
  }
}

export function makeVertexBatchMaker(
  _Skia: typeof SkiaApi,
  CanvasKit: CanvasKitVertices = (globalThis as unknown as { CanvasKit: CanvasKitVertices }).CanvasKit,
): VertexBatchMaker {
  const blendDst = CanvasKit.BlendMode.Dst;
  let kept: WebVertices | null = null;
  let vertexCount = 0;
  let indexCount = 0;
  let positionsAt = 0;
  let texturesAt = 0;
  let indicesAt = 0;

  const build = (n: number, m: number) => {
    kept?.dispose();
    const builder = new CanvasKit._VerticesBuilder(
      CanvasKit.VertexMode.Triangles,
      n + 2,
      m,
      HAS_TEXTURE_COORDINATES,
    );
    positionsAt = builder.positions() >> 2;
    texturesAt = builder.texCoords() >> 2;
    indicesAt = builder.indices() >> 1;
    const heap = CanvasKit.HEAPF32;
    heap.fill(0, positionsAt, positionsAt + n * 2);
    heap.set([-FAR, -FAR, FAR, FAR], positionsAt + n * 2);
    heap.fill(0, texturesAt, texturesAt + (n + 2) * 2);
    CanvasKit.HEAPU16.fill(0, indicesAt, indicesAt + m);
    // bounds are taken here, over the two far vertices
    kept = new WebVertices(builder.detach());
    builder.delete();
    vertexCount = n;
    indexCount = m;
  };

  return {
    make(positions, textureCoordinates, indices) {
      const n = positions.length / 2;
      if (!kept || n !== vertexCount || indices.length !== indexCount) build(n, indices.length);
      // the heap views are read each time: they are replaced when WebAssembly memory grows
      CanvasKit.HEAPF32.set(positions, positionsAt);
      CanvasKit.HEAPF32.set(textureCoordinates, texturesAt);
      CanvasKit.HEAPU16.set(indices, indicesAt);
      return kept as unknown as SkVertices;
    },
    done() {},
    draw(canvas, vertices, paint) {
      // past react-native-skia's web canvas, whose enum lookup makes an array of every blend mode per call
      const raw = (
        canvas as unknown as { ref: { drawVertices(v: unknown, mode: unknown, p: unknown): void } }
      ).ref;
      raw.drawVertices(
        (vertices as unknown as WebVertices).ref,
        blendDst,
        (paint as unknown as { ref: unknown }).ref,
      );
    },
    dispose() {
      kept?.dispose();
      kept = null;
    },
  };
}
