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
  SkShader,
  Skia as SkiaApi,
} from '@shopify/react-native-skia';

import type { Texture } from './panoramastate';
import type { Camera } from '../../lib/geometry/camera';
import { MeshProjector } from '../../lib/geometry/projector';
import type { SphereMesh } from '../../lib/geometry/sphere';
import { logFailure } from '../../lib/log';
import {
  fitSize,
  MAX_TEXTURE_HEIGHT,
  MAX_TEXTURE_WIDTH,
  type PanoramaPictureSource,
  type PictureBand,
} from '../../platform/panoramapicture_core';
import type { BandedTexture, CanvasSurface } from '../../platform/skiasurface_core';
import { makeVertexBatchMaker, type VertexBatchMaker } from '../../platform/skiavertices';

type Skia = typeof SkiaApi;

// Skia's enum values, spelled out so that this file needs Skia only as a type
const TILE_MODE_CLAMP = 0;
const FILTER_MODE_LINEAR = 1;
const MIPMAP_MODE_NONE = 0;
const COLOR_TYPE_RGBA_8888 = 4;
const ALPHA_TYPE_UNPREMUL = 3;

/** How many kinds of draw `SkiaSceneRenderer.warmUp` prepares. */
export const WARM_UP_KINDS = 4;

/** What shows where the sphere has no picture yet. */
export const BACKGROUND = 0xff101010;

export class SkiaTexture implements Texture {
  protected released = false;

  /** `release` frees what the image was made from, once the image has gone. */
  constructor(
    protected readonly picture: SkImage,
    private readonly release?: () => void,
  ) {}

  /** The image drawn now. Texture coordinates are in pixels of `width` × `height`, which it may be smaller than. */
  get image(): SkImage {
    return this.picture;
  }

  get width(): number {
    return this.picture.width();
  }

  get height(): number {
    return this.picture.height();
  }

  /**
   * Work left before the texture is whole, done a step per frame: the browser's
   * view calls it before each frame with its surface. True while it wants
   * another frame.
   */
  prepare(_surface: CanvasSurface): boolean {
    return false;
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.picture.dispose();
    this.release?.();
  }
}

/**
 * A large photo in the browser: a small copy of the whole is drawn at once,
 * while the GPU takes the full-size rows a band per frame into one texture of
 * the surface's context; the frame after the last band draws the full texture.
 * A new surface (a new size) takes the bands again.
 */
export class BandedPictureTexture extends SkiaTexture {
  private surface: CanvasSurface | null = null;
  private filling: BandedTexture | null = null;
  private whole: SkImage | null = null;
  private next = 0;
  private stuck = false;

  constructor(
    preview: SkImage,
    private readonly bands: readonly PictureBand[],
    private readonly fullWidth: number,
    private readonly fullHeight: number,
    release: () => void,
  ) {
    super(preview, release);
  }

  override get image(): SkImage {
    return this.whole ?? this.picture;
  }

  override get width(): number {
    return this.fullWidth;
  }

  override get height(): number {
    return this.fullHeight;
  }

  override prepare(surface: CanvasSurface): boolean {
    if (this.released) return false;
    if (surface !== this.surface) {
      this.dropGpu();
      this.surface = surface;
      this.next = 0;
      this.stuck = false;
    }
    if (this.whole || this.stuck) return false;
    try {
      if (!this.filling) {
        // the frame that brings the texture in draws the small copy alone
        this.filling = surface.makeBandedTexture(this.fullWidth, this.fullHeight);
        if (!this.filling) throw new Error('no texture on this surface');
        return true;
      }
      const band = this.bands[this.next++];
      this.filling.upload(band.bitmap, band.top);
      if (this.next < this.bands.length) return true;
      this.whole = this.filling.finish();
      this.filling = null;
      if (!this.whole) throw new Error('the texture was refused');
    } catch (e) {
      // the small copy stays
      logFailure('panorama texture')(e);
      this.dropGpu();
      this.stuck = true;
    }
    return false;
  }

  private dropGpu(): void {
    this.filling?.dispose();
    this.filling = null;
    this.whole?.dispose();
    this.whole = null;
  }

  override dispose(): void {
    if (this.released) return;
    this.dropGpu();
    super.dispose();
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
    if (source.bands && source.preview) {
      const preview = Skia.Image.MakeImageFromNativeBuffer(source.preview);
      if (!preview) throw new Error('the picture could not be made into an image');
      return new BandedPictureTexture(preview, source.bands, source.width, source.height, () =>
        source.close(),
      );
    }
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
  private shader: SkShader | null = null;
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
    const image = texture.image;
    if (this.shaderFor !== image) this.useShaderOf(image, texture);
    const vertices = this.makeVertices.make(p.screen, p.textures, p.indices);
    this.makeVertices.draw(canvas, vertices, this.paint);
    this.makeVertices.done(vertices);
  }

  /**
   * Draws nothing that shows, the way a photo is drawn: Skia builds its GPU
   * programs now, while the photo is still on its way, rather than in the
   * frame that first shows it (tens of milliseconds on a slow GPU). Kind 0
   * sets up Skia's shader compiler (no drawing), kind 1 draws in a plain
   * colour (the first GPU program), kind 2 a photo as it is, kind 3 a smaller
   * stand-in stretched over one (`WARM_UP_KINDS` in all), each best in a
   * frame of its own. All draws are of the frame's own vertices object with
   * every triangle empty, through the call frames use: a rectangle drawn here
   * instead measured about 0.25 KB more garbage in every frame after it, in the
   * browser (likely because CanvasKit's call wrappers share V8's type feedback).
   */
  warmUp(canvas: SkCanvas, kind: number): void {
    const Skia = this.Skia;
    if (kind === 0) {
      Skia.RuntimeEffect.Make('half4 main(float2 p) { return half4(p.x, p.y, 0, 1); }')?.dispose();
      return;
    }
    const paint = Skia.Paint();
    paint.setAntiAlias(false);
    const p = this.projector;
    const empty = new Uint16Array(p.indices.length);
    if (kind === 1) {
      // the empty triangles in a plain colour
      paint.setColor(this.background);
      const vertices = this.makeVertices.make(p.screen, p.textures, empty);
      this.makeVertices.draw(canvas, vertices, paint);
      this.makeVertices.done(vertices);
      paint.dispose();
      return;
    }
    const data = Skia.Data.fromBytes(new Uint8Array(16));
    const image = Skia.Image.MakeImage(
      { width: 2, height: 2, colorType: COLOR_TYPE_RGBA_8888, alphaType: ALPHA_TYPE_UNPREMUL },
      data,
      8,
    );
    data.dispose();
    if (!image) {
      paint.dispose();
      return;
    }
    const shader = image.makeShaderOptions(
      TILE_MODE_CLAMP,
      TILE_MODE_CLAMP,
      FILTER_MODE_LINEAR,
      MIPMAP_MODE_NONE,
      kind === 3 ? Skia.Matrix().scale(2, 2) : undefined,
    );
    paint.setShader(shader);
    const vertices = this.makeVertices.make(p.screen, p.textures, empty);
    this.makeVertices.draw(canvas, vertices, paint);
    this.makeVertices.done(vertices);
    paint.dispose();
    shader.dispose();
    image.dispose();
  }

  /** The texture's coordinates are in its full size's pixels: a smaller image is stretched to it. */
  private useShaderOf(image: SkImage, texture: SkiaTexture): void {
    const sx = texture.width / image.width();
    const sy = texture.height / image.height();
    const shader = image.makeShaderOptions(
      TILE_MODE_CLAMP,
      TILE_MODE_CLAMP,
      FILTER_MODE_LINEAR,
      MIPMAP_MODE_NONE,
      sx === 1 && sy === 1 ? undefined : this.Skia.Matrix().scale(sx, sy),
    );
    this.paint.setShader(shader);
    this.shader?.dispose();
    this.shader = shader;
    this.shaderFor = image;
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
      this.shader?.dispose();
      this.shader = null;
      this.shaderFor = null;
    }
  }

  dispose(): void {
    this.shader?.dispose();
    this.shader = null;
    this.paint.dispose();
    this.makeVertices.dispose();
  }
}
