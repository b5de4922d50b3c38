/**
 * Draws the panorama scene with Skia: the projected sphere as one batch of
 * textured vertices over an image shader of the decoded picture. It takes the
 * Skia API as an argument (the app passes the platform's, the pixel tests
 * CanvasKit's under Node), and holds no React.
 */
import type {
  SkCanvas,
  SkImage,
  SkPaint,
  SkPicture,
  SkRect,
  Skia as SkiaApi,
} from '@shopify/react-native-skia';

import type { Texture } from './panoramastate';
import type { Camera } from '../../lib/geometry/camera';
import { MeshProjector } from '../../lib/geometry/projector';
import type { SphereMesh } from '../../lib/geometry/sphere';
import {
  fitSize,
  MAX_TEXTURE_HEIGHT,
  MAX_TEXTURE_WIDTH,
  type PanoramaPictureSource,
} from '../../platform/panoramapicture_core';
import { makeVertexBatchMaker, type VertexBatchMaker } from '../../platform/skiavertices';

type Skia = typeof SkiaApi;

// Skia's enum values, spelled out so that this file needs Skia only as a type
const TILE_MODE_CLAMP = 0;
const FILTER_MODE_LINEAR = 1;
const MIPMAP_MODE_NONE = 0;

/** What shows where the sphere has no picture yet. */
export const BACKGROUND = 0xff101010;

export class SkiaTexture implements Texture {
  private released = false;

  /** `release` frees what the image was made from, once the image has gone. */
  constructor(
    readonly image: SkImage,
    private readonly release?: () => void,
  ) {}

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
    this.release?.();
  }
}

/** The size a picture is scaled to before it becomes a texture: at most 4096 × 2048, proportions kept. */
export function textureSize(width: number, height: number): { width: number; height: number } {
  return fitSize(width, height, MAX_TEXTURE_WIDTH, MAX_TEXTURE_HEIGHT);
}

/**
 * Decodes an encoded picture into a texture, scaled down when it is too large
 * (a last resort: the picture layers hand over photos at the texture's size
 * already); throws when it cannot.
 */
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

/**
 * Turns a photo from the picture layer into a texture. A decoded bitmap (the
 * browser) becomes an image that the GPU uploads when it is first drawn, so its
 * pixels never pass through CanvasKit's memory; the bitmap is closed with the
 * texture. Bytes (Android, iOS) are decoded by Skia. The source is closed when
 * this fails.
 */
export function textureFromPicture(Skia: Skia, source: PanoramaPictureSource): SkiaTexture {
  try {
    if (source.bitmap) {
      const image = Skia.Image.MakeImageFromNativeBuffer(source.bitmap);
      if (!image) throw new Error('the picture could not be made into an image');
      return new SkiaTexture(image, () => source.close());
    }
    if (!source.bytes) throw new Error('the picture has no pixels');
    const texture = decodeTexture(Skia, source.bytes);
    source.close();
    return texture;
  } catch (e) {
    source.close();
    throw e;
  }
}

/**
 * Turns a scene into Skia drawings: projection and sorting in the projector,
 * the draw call here. A frame allocates only the few small handles Skia's API
 * answers; the batch goes to Skia in the projector's typed arrays.
 */
export class SkiaSceneRenderer {
  readonly projector: MeshProjector;
  private readonly paint: SkPaint;
  private shaderFor: SkImage | null = null;
  private readonly makeVertices: VertexBatchMaker;
  private readonly background = Float32Array.of(
    ((BACKGROUND >> 16) & 255) / 255,
    ((BACKGROUND >> 8) & 255) / 255,
    (BACKGROUND & 255) / 255,
    1,
  );
  private bounds: SkRect | null = null;
  private boundsWidth = 0;
  private boundsHeight = 0;

  constructor(
    private readonly Skia: Skia,
    mesh: SphereMesh,
    makeVertices?: VertexBatchMaker,
  ) {
    this.projector = new MeshProjector(mesh);
    this.paint = Skia.Paint();
    this.paint.setAntiAlias(false);
    this.makeVertices = makeVertices ?? makeVertexBatchMaker(Skia);
  }

  /** Draws one frame of the scene onto a canvas of the camera's viewport size. */
  draw(canvas: SkCanvas, camera: Camera, texture: SkiaTexture | null): void {
    canvas.drawColor(this.background);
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
    const vertices = this.makeVertices.make(p.screen, p.textures, p.indices);
    this.makeVertices.draw(canvas, vertices, this.paint);
    this.makeVertices.done(vertices);
  }

  /** Records one frame as a picture. */
  record(camera: Camera, texture: SkiaTexture | null): SkPicture {
    if (
      !this.bounds ||
      this.boundsWidth !== camera.viewportWidth ||
      this.boundsHeight !== camera.viewportHeight
    ) {
      this.boundsWidth = camera.viewportWidth;
      this.boundsHeight = camera.viewportHeight;
      this.bounds = this.Skia.XYWHRect(0, 0, camera.viewportWidth, camera.viewportHeight);
    }
    const recorder = this.Skia.PictureRecorder();
    const canvas = recorder.beginRecording(this.bounds);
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
    this.makeVertices.dispose();
  }
}
