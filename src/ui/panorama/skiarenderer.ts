/**
 * Draws the panorama scene with Skia: the projected sphere as one batch of
 * textured vertices over an image shader of the decoded picture. It takes the
 * Skia API as an argument (the app passes the platform's, the pixel tests
 * CanvasKit's under Node), and holds no React.
 */
import type { SkCanvas, SkImage, SkPaint, SkPicture, Skia as SkiaApi } from '@shopify/react-native-skia';

import type { Texture } from './panoramastate';
import type { Camera } from '../../lib/geometry/camera';
import { MeshProjector } from '../../lib/geometry/projector';
import type { SphereMesh } from '../../lib/geometry/sphere';

type Skia = typeof SkiaApi;

// Skia's enum values, spelled out so that this file needs Skia only as a type
const VERTEX_MODE_TRIANGLES = 0;
const BLEND_MODE_DST = 2;
const TILE_MODE_CLAMP = 0;
const FILTER_MODE_LINEAR = 1;
const MIPMAP_MODE_NONE = 0;

/** The largest texture the view makes: a decoded 8192 × 4096 photo is 128 MiB and beyond many phones' texture limit. */
export const MAX_TEXTURE_WIDTH = 4096;
export const MAX_TEXTURE_HEIGHT = 2048;

/** What shows where the sphere has no picture yet. */
export const BACKGROUND = 0xff101010;

export class SkiaTexture implements Texture {
  private released = false;

  constructor(readonly image: SkImage) {}

  get width(): number {
    return this.image.width();
  }

  get height(): number {
    return this.image.height();
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.image.dispose();
  }
}

/** The size a picture is scaled to before it becomes a texture: at most 4096 × 2048, proportions kept. */
export function textureSize(width: number, height: number): { width: number; height: number } {
  const s = Math.min(1, MAX_TEXTURE_WIDTH / width, MAX_TEXTURE_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * s)), height: Math.max(1, Math.round(height * s)) };
}

/** Decodes an encoded picture into a texture, scaled down when it is too large; throws when it cannot. */
export function decodeTexture(Skia: Skia, bytes: Uint8Array): SkiaTexture {
  const data = Skia.Data.fromBytes(bytes);
  const image = Skia.Image.MakeImageFromEncoded(data);
  data.dispose();
  if (!image) throw new Error('the picture could not be decoded');
  const w = image.width();
  const h = image.height();
  const size = textureSize(w, h);
  if (size.width === w && size.height === h) return new SkiaTexture(image);
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) {
    image.dispose();
    throw new Error('no surface to scale the picture on');
  }
  const paint = Skia.Paint();
  surface
    .getCanvas()
    .drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, w, h),
      Skia.XYWHRect(0, 0, size.width, size.height),
      FILTER_MODE_LINEAR,
      MIPMAP_MODE_NONE,
      paint,
    );
  surface.flush();
  const scaled = surface.makeImageSnapshot();
  // a raster copy that owns its pixels, so the surface can go
  const own = scaled.makeNonTextureImage() ?? scaled;
  if (own !== scaled) scaled.dispose();
  paint.dispose();
  surface.dispose();
  image.dispose();
  return new SkiaTexture(own);
}

/** Fetches a picture (no disk cache) and decodes it into a texture. */
export async function loadTexture(
  Skia: Skia,
  uri: string,
  fetchFn: typeof fetch = fetch,
): Promise<SkiaTexture> {
  const res = await fetchFn(uri, { cache: 'no-store' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  return decodeTexture(Skia, bytes);
}

/** Turns a scene into Skia drawings: projection and sorting in the projector, the draw call here. */
export class SkiaSceneRenderer {
  readonly projector: MeshProjector;
  private readonly paint: SkPaint;
  private shaderFor: SkImage | null = null;

  constructor(
    private readonly Skia: Skia,
    mesh: SphereMesh,
  ) {
    this.projector = new MeshProjector(mesh);
    this.paint = Skia.Paint();
    this.paint.setAntiAlias(false);
  }

  /** Draws one frame of the scene onto a canvas of the camera's viewport size. */
  draw(canvas: SkCanvas, camera: Camera, texture: SkiaTexture | null): void {
    canvas.drawColor(
      Float32Array.of(
        ((BACKGROUND >> 16) & 255) / 255,
        ((BACKGROUND >> 8) & 255) / 255,
        (BACKGROUND & 255) / 255,
        1,
      ),
    );
    if (!texture) return;
    const p = this.projector;
    if (p.project(camera) === 0) return;
    p.setTextureSize(texture.width, texture.height);
    p.buildBatch();
    if (this.shaderFor !== texture.image) {
      this.paint.setShader(
        texture.image.makeShaderOptions(
          TILE_MODE_CLAMP,
          TILE_MODE_CLAMP,
          FILTER_MODE_LINEAR,
          MIPMAP_MODE_NONE,
        ),
      );
      this.shaderFor = texture.image;
    }
    const vertices = this.Skia.MakeVertices(
      VERTEX_MODE_TRIANGLES,
      p.positions,
      p.textures,
      undefined,
      p.indices,
      true,
    );
    canvas.drawVertices(vertices, BLEND_MODE_DST, this.paint);
    vertices.dispose();
  }

  /** Records one frame as a picture. */
  record(camera: Camera, texture: SkiaTexture | null): SkPicture {
    const recorder = this.Skia.PictureRecorder();
    const canvas = recorder.beginRecording(
      this.Skia.XYWHRect(0, 0, camera.viewportWidth, camera.viewportHeight),
    );
    this.draw(canvas, camera, texture);
    const picture = recorder.finishRecordingAsPicture();
    recorder.dispose();
    return picture;
  }

  /** Drops the shader of a texture that is going away. */
  forget(texture: SkiaTexture | null): void {
    if (texture && this.shaderFor === texture.image) {
      this.paint.setShader(null);
      this.shaderFor = null;
    }
  }

  dispose(): void {
    this.paint.dispose();
  }
}
