/**
 * Textured triangle batches for Skia on Android and iOS: the native API takes
 * points and a number list, so the typed batch is copied into arrays kept
 * from one frame to the next.
 */
import type { SkVertices, Skia as SkiaApi } from '@shopify/react-native-skia';

import type { VertexBatchMaker } from './skiavertices_core';

export type { VertexBatchMaker } from './skiavertices_core';

const VERTEX_MODE_TRIANGLES = 0;
const BLEND_MODE_DST = 2;

export function makeVertexBatchMaker(Skia: typeof SkiaApi): VertexBatchMaker {
  let positions: { x: number; y: number }[] = [];
  let textures: { x: number; y: number }[] = [];
  let indices: number[] = [];
  const make = (screen: Float32Array, uv: Float32Array, tri: Uint16Array): SkVertices => {
    const n = screen.length / 2;
    if (positions.length !== n) {
      positions = Array.from({ length: n }, () => ({ x: 0, y: 0 }));
      textures = Array.from({ length: n }, () => ({ x: 0, y: 0 }));
    }
    if (indices.length !== tri.length) indices = new Array<number>(tri.length).fill(0);
    for (let i = 0; i < n; i++) {
      positions[i].x = screen[i * 2];
      positions[i].y = screen[i * 2 + 1];
      textures[i].x = uv[i * 2];
      textures[i].y = uv[i * 2 + 1];
    }
    for (let i = 0; i < tri.length; i++) indices[i] = tri[i];
    return Skia.MakeVertices(VERTEX_MODE_TRIANGLES, positions, textures, undefined, indices, true);
  };
  return {
    make,
    done: (vertices) => vertices.dispose(),
    draw: (canvas, vertices, paint) => canvas.drawVertices(vertices, BLEND_MODE_DST, paint),
    dispose() {},
  };
}
