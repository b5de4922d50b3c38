/**
 * Textured triangle batches for Skia in the browser. react-native-skia's web
 * layer turns every point into a new two-number array before CanvasKit copies
 * them into WebAssembly memory (thousands of small arrays a frame); CanvasKit
 * itself copies typed arrays straight in, so the batch goes to it directly and
 * comes back in the thin wrapper the web canvas unwraps (`ref`).
 */
import type { SkVertices, Skia as SkiaApi } from '@shopify/react-native-skia';

import type { VertexBatchMaker } from './skiavertices_core';

export type { VertexBatchMaker } from './skiavertices_core';

/** The part of CanvasKit used here. */
export interface CanvasKitVertices {
  VertexMode: { Triangles: unknown };
  MakeVertices(
    mode: unknown,
    positions: Float32Array,
    textureCoordinates: Float32Array | null,
    colors: null,
    indices: Uint16Array | null,
    isVolatile: boolean,
  ): { delete(): void };
}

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
  const mode = CanvasKit.VertexMode.Triangles;
  return (positions, textureCoordinates, indices) =>
    new WebVertices(
      CanvasKit.MakeVertices(mode, positions, textureCoordinates, null, indices, true),
    ) as unknown as SkVertices;
}
