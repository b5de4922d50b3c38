import type { SkVertices } from '@shopify/react-native-skia';

/**
 * Makes one batch of textured triangles: positions and texture coordinates as
 * x, y pairs per vertex, and three vertex indices per triangle. The caller
 * disposes the answer once it has drawn it.
 */
export type VertexBatchMaker = (
  positions: Float32Array,
  textureCoordinates: Float32Array,
  indices: Uint16Array,
) => SkVertices;
