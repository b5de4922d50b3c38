/**
 * The renderer's geometry: projects a mesh through a camera into screen
 * pixels, drops the triangles that cannot show, sorts the rest from the
 * farthest to the nearest and fills one batch of textured vertices. All
 * buffers are allocated once; a frame allocates nothing.
 *
 * A triangle is dropped when a corner's depth (normalised device z) lies
 * outside [0, 1] (behind the eye, nearer than about twice the near distance,
 * or past the far plane) or when all three corners lie beyond the same edge of
 * the view. There is no back-face culling and no lighting.
 *
 * The batch is kept in typed arrays (positions are `screen` itself), the form
 * a WebAssembly renderer copies straight into its memory.
 */
import { hasViewport, projectionMatrix, viewMatrix, type Camera } from './camera';
import { mat4, multiplyMat } from './matrix';
import type { SphereMesh } from './sphere';

export interface Point {
  x: number;
  y: number;
}

export class MeshProjector {
  readonly mesh: SphereMesh;
  /** Screen x, y per vertex in logical pixels. */
  readonly screen: Float32Array;
  /** Normalised device depth per vertex (Infinity on the eye's plane). */
  readonly depth: Float64Array;
  /** The kept triangles, farthest first; the first `visibleCount` entries count. */
  readonly order: Uint16Array;
  visibleCount = 0;

  /** Texture coordinates in picture pixels, x and y per vertex, set by `setTextureSize`. */
  readonly textures: Float32Array;
  /** Vertex indices of the kept triangles in draw order, padded with empty triangles. */
  readonly indices: Uint16Array;

  private readonly keys: Float64Array;
  private readonly scratch: Uint16Array;
  private readonly projection = mat4();
  private readonly view = mat4();
  private readonly matrix = mat4();
  private textureWidth = 0;
  private textureHeight = 0;

  constructor(mesh: SphereMesh) {
    this.mesh = mesh;
    this.screen = new Float32Array(mesh.vertexCount * 2);
    this.depth = new Float64Array(mesh.vertexCount);
    this.order = new Uint16Array(mesh.triangleCount);
    this.scratch = new Uint16Array(mesh.triangleCount);
    this.keys = new Float64Array(mesh.triangleCount);
    this.textures = new Float32Array(mesh.vertexCount * 2);
    this.indices = new Uint16Array(mesh.triangleCount * 3);
  }

  /** Maps (u, v) to the picture's pixel (u × width, (1 − v) × height). */
  setTextureSize(width: number, height: number): void {
    if (width === this.textureWidth && height === this.textureHeight) return;
    this.textureWidth = width;
    this.textureHeight = height;
    const uv = this.mesh.texcoords;
    const t = this.textures;
    for (let i = 0; i < t.length; i += 2) {
      t[i] = uv[i] * width;
      t[i + 1] = (1 - uv[i + 1]) * height;
    }
  }

  /** Projects, drops and sorts; answers how many triangles are kept. */
  project(camera: Camera): number {
    this.visibleCount = 0;
    if (!hasViewport(camera)) return 0;
    const width = camera.viewportWidth;
    const height = camera.viewportHeight;
    projectionMatrix(camera, this.projection);
    viewMatrix(camera, this.view);
    const m = multiplyMat(this.projection, this.view, this.matrix);
    const { positions: pos, vertexCount, indices: tri, triangleCount } = this.mesh;
    const screen = this.screen;
    const depth = this.depth;
    for (let i = 0; i < vertexCount; i++) {
      const x = pos[i * 3];
      const y = pos[i * 3 + 1];
      const z = pos[i * 3 + 2];
      const cx = m[0] * x + m[4] * y + m[8] * z + m[12];
      const cy = m[1] * x + m[5] * y + m[9] * z + m[13];
      const cz = m[2] * x + m[6] * y + m[10] * z + m[14];
      const cw = m[3] * x + m[7] * y + m[11] * z + m[15];
      if (cw === 0) {
        depth[i] = Infinity;
        screen[i * 2] = 0;
        screen[i * 2 + 1] = 0;
        continue;
      }
      depth[i] = cz / cw;
      screen[i * 2] = ((cx / cw + 1) / 2) * width;
      screen[i * 2 + 1] = ((1 - cy / cw) / 2) * height;
    }
    const keys = this.keys;
    const order = this.order;
    let n = 0;
    for (let t = 0; t < triangleCount; t++) {
      const a = tri[t * 3];
      const b = tri[t * 3 + 1];
      const c = tri[t * 3 + 2];
      const da = depth[a];
      const db = depth[b];
      const dc = depth[c];
      // written so that NaN fails too
      if (!(da >= 0 && da <= 1 && db >= 0 && db <= 1 && dc >= 0 && dc <= 1)) continue;
      const ax = screen[a * 2];
      const bx = screen[b * 2];
      const cx = screen[c * 2];
      if ((ax < 0 && bx < 0 && cx < 0) || (ax > width && bx > width && cx > width)) continue;
      const ay = screen[a * 2 + 1];
      const by = screen[b * 2 + 1];
      const cy = screen[c * 2 + 1];
      if ((ay < 0 && by < 0 && cy < 0) || (ay > height && by > height && cy > height)) continue;
      keys[t] = da + db + dc;
      order[n++] = t;
    }
    this.sortFarToNear(n);
    this.visibleCount = n;
    return n;
  }

  /** Fills `indices` from the last projection (the positions are `screen`). */
  buildBatch(): void {
    const tri = this.mesh.indices;
    const out = this.indices;
    const order = this.order;
    let k = 0;
    for (let i = 0; i < this.visibleCount; i++) {
      const t = order[i] * 3;
      out[k++] = tri[t];
      out[k++] = tri[t + 1];
      out[k++] = tri[t + 2];
    }
    out.fill(0, k);
  }

  /** A stable merge sort of order[0, n) by descending key, in the preallocated buffers. */
  private sortFarToNear(n: number): void {
    const keys = this.keys;
    let src = this.order;
    let dst = this.scratch;
    for (let width = 1; width < n; width *= 2) {
      for (let lo = 0; lo < n; lo += 2 * width) {
        const mid = Math.min(lo + width, n);
        const hi = Math.min(lo + 2 * width, n);
        let i = lo;
        let j = mid;
        let k = lo;
        while (i < mid && j < hi) dst[k++] = keys[src[j]] > keys[src[i]] ? src[j++] : src[i++];
        while (i < mid) dst[k++] = src[i++];
        while (j < hi) dst[k++] = src[j++];
      }
      const t = src;
      src = dst;
      dst = t;
    }
    if (src !== this.order) for (let i = 0; i < n; i++) this.order[i] = src[i];
  }
}
