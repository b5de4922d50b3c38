import type { SkCanvas, SkPaint, SkVertices } from '@shopify/react-native-skia';

/**
 * Batches of textured triangles: positions and texture coordinates as x, y
 * pairs per vertex, three vertex indices per triangle.
 */
export interface VertexBatchMaker {
  /** The batch for one draw; handed back with `done` once drawn. */
  make(positions: Float32Array, textureCoordinates: Float32Array, indices: Uint16Array): SkVertices;
  done(vertices: SkVertices): void;
  /** Draws a batch with its texture's colours only (the destination blend of vertex colours: none are given). */
  draw(canvas: SkCanvas, vertices: SkVertices, paint: SkPaint): void;
  /** Frees what the maker keeps. */
  dispose(): void;
}
