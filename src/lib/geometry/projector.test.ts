/*
 * Checks the projector against a real sphere mesh: which triangles it keeps and in what order, how
 * it fills the index batch, how it scales texture coordinates, and what it does without a
 * viewport. The depths are worked out again from the camera's matrices, not read from the
 * projector.
 */
import { makeCamera, projectionMatrix, viewMatrix } from './camera';
import { multiplyMat } from './matrix';
import { MeshProjector } from './projector';
import { generateSphereMesh } from './sphere';
import { vec3 } from './vector';

function camera(target = vec3(-500, 0, 0), width = 390, height = 844) {
  const c = makeCamera();
  Object.assign(c, { near: 1, far: 501, fov: 75, zoom: 1, viewportWidth: width, viewportHeight: height });
  c.position = vec3(0, 0, 0.1);
  c.target = target;
  return c;
}

describe('MeshProjector', () => {
  // Shared by the tests, since a projector only reads its mesh; each test makes its own projector
  // for the buffers.
  const mesh = generateSphereMesh();

  it('keeps only triangles in front of the eye that reach the view, farthest first', () => {
    const c = camera();
    const p = new MeshProjector(mesh);
    const n = p.project(c);
    expect(n).toBeGreaterThan(100);
    expect(n).toBeLessThan(mesh.triangleCount / 4);
    const m = multiplyMat(projectionMatrix(c), viewMatrix(c));
    // Infinity lets the first, farthest triangle pass the order check.
    let lastKey = Infinity;
    // Only the first `n` entries of `order` count; later ones are leftovers.
    for (let i = 0; i < n; i++) {
      const t = p.order[i];
      let key = 0;
      const xs: number[] = [];
      const ys: number[] = [];
      for (let k = 0; k < 3; k++) {
        const v = mesh.indices[t * 3 + k];
        const [x, y, z] = [mesh.positions[v * 3], mesh.positions[v * 3 + 1], mesh.positions[v * 3 + 2]];
        // in front of the eye: towards -X, where the camera looks
        expect(x).toBeLessThan(0);
        // Row 3 of the column-major matrix, hence indices 3, 7, 11 and 15.
        const w = m[3] * x + m[7] * y + m[11] * z + m[15];
        const depth = (m[2] * x + m[6] * y + m[10] * z + m[14]) / w;
        expect(depth).toBeGreaterThanOrEqual(0);
        expect(depth).toBeLessThanOrEqual(1);
        key += depth;
        xs.push(p.screen[v * 2]);
        ys.push(p.screen[v * 2 + 1]);
      }
      // Corners may lie outside the view; what is ruled out is all three lying beyond the same
      // edge.
      expect(Math.max(...xs)).toBeGreaterThanOrEqual(0);
      expect(Math.min(...xs)).toBeLessThanOrEqual(390);
      expect(Math.max(...ys)).toBeGreaterThanOrEqual(0);
      expect(Math.min(...ys)).toBeLessThanOrEqual(844);
      // Equal sums are allowed. No tolerance is needed, as the sum repeats the projector's own
      // arithmetic.
      expect(key).toBeLessThanOrEqual(lastKey);
      lastKey = key;
    }
  });

  it('fills the batch with the kept triangles in draw order and empty triangles after them', () => {
    const p = new MeshProjector(mesh);
    const n = p.project(camera());
    p.buildBatch();
    expect(p.indices).toHaveLength(mesh.triangleCount * 3);
    const t = p.order[0];
    expect(Array.from(p.indices.slice(0, 3))).toEqual(Array.from(mesh.indices.subarray(t * 3, t * 3 + 3)));
    // Three zero indices name one vertex thrice, a triangle without area.
    expect(p.indices.slice(n * 3).every((i) => i === 0)).toBe(true);
  });

  it('maps texture coordinates to picture pixels, v = 1 at the top row', () => {
    const p = new MeshProjector(mesh);
    p.setTextureSize(2048, 1024);
    const at = (i: number) => [p.textures[i * 2], p.textures[i * 2 + 1]];
    expect(at(0)).toEqual([0, 0]);
    // Here u = 0.25 and v = 0.5: 0.25 × 2048 = 512 and (1 − 0.5) × 1024 = 512.
    expect(at(65 * 16 + 16)).toEqual([512, 512]);
    expect(at(2144)).toEqual([2048, 1024]);
  });

  it('draws nothing before the view has a size', () => {
    const p = new MeshProjector(mesh);
    // `project` returns before the aspect ratio would divide by the zero height.
    expect(p.project(camera(vec3(-500, 0, 0), 0, 0))).toBe(0);
  });
});
