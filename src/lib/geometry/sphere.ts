/**
 * The sphere the panorama is drawn on, seen from inside: rows from the top
 * pole down, columns round the Y axis, texture coordinates with v = 1 at the
 * picture's top row.
 */
export interface SphereMesh {
  /** x, y, z per vertex. */
  readonly positions: Float32Array;
  /** u, v per vertex, 0 to 1. */
  readonly texcoords: Float32Array;
  /** Three vertex indices per triangle. */
  readonly indices: Uint16Array;
  readonly vertexCount: number;
  readonly triangleCount: number;
}

export function generateSphereMesh(radius = 500, latSegments = 32, lonSegments = 64): SphereMesh {
  const columns = lonSegments + 1;
  const vertexCount = (latSegments + 1) * columns;
  if (vertexCount > 65536) throw new RangeError('too many sphere segments for 16-bit indices');
  const positions = new Float32Array(vertexCount * 3);
  const texcoords = new Float32Array(vertexCount * 2);
  let p = 0;
  let t = 0;
  for (let y = 0; y <= latSegments; y++) {
    const theta = (Math.PI * y) / latSegments;
    const sinTheta = Math.sin(theta);
    const cosTheta = Math.cos(theta);
    for (let x = 0; x <= lonSegments; x++) {
      const phi = (2 * Math.PI * x) / lonSegments;
      positions[p++] = radius * Math.cos(phi) * sinTheta;
      positions[p++] = radius * cosTheta;
      positions[p++] = radius * Math.sin(phi) * sinTheta;
      texcoords[t++] = x / lonSegments;
      texcoords[t++] = 1 - y / latSegments;
    }
  }
  const triangleCount = latSegments * lonSegments * 2;
  const indices = new Uint16Array(triangleCount * 3);
  let i = 0;
  for (let y = 0; y < latSegments; y++) {
    const b1 = columns * y;
    const b2 = b1 + columns;
    for (let x = 0; x < lonSegments; x++) {
      indices[i++] = b1 + x;
      indices[i++] = b1 + x + 1;
      indices[i++] = b2 + x;
      indices[i++] = b1 + x + 1;
      indices[i++] = b2 + x + 1;
      indices[i++] = b2 + x;
    }
  }
  return { positions, texcoords, indices, vertexCount, triangleCount };
}
