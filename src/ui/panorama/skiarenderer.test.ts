/**
 * @jest-environment node
 *
 * The real renderer on CanvasKit (Skia's WebAssembly build) under Node: a
 * picture in four flat colours drawn at a few orientations, read back pixel by
 * pixel. A mirrored, flipped or wrongly turned sphere shows here.
 */
import path from 'node:path';

import type { SkImage } from '@shopify/react-native-skia';

import { _PanoramaState, panoramaDefaults, type Scene } from './panoramastate';
import {
  BACKGROUND,
  BandedPictureTexture,
  decodeTexture,
  SkiaSceneRenderer,
  textureSize,
  WARM_UP_KINDS,
  type SkiaTexture,
} from './skiarenderer';
import { quadrantOf, quadrantPicture } from '../../../test/helpers/quadrantpicture';
import { makeCamera } from '../../lib/geometry/camera';
import type { MotionSensors } from '../../platform/motion_core';
import { bandTops } from '../../platform/panoramapicture_core';
import type { BandedTexture, CanvasSurface } from '../../platform/skiasurface_core';
import type { VertexBatchMaker } from '../../platform/skiavertices';
import { makeVertexBatchMaker as makeWebVertexBatchMaker } from '../../platform/skiavertices.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

const W = 390;
const H = 844;
const DEG = Math.PI / 180;

let Skia: any;
let CanvasKit: any;

beforeAll(async () => {
  // CanvasKit's loader wants Node's own decoder (UTF-16 too), not the app runtime's UTF-8-only one
  global.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as typeof TextDecoder;
  const dir = path.dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm'));
  CanvasKit = await CanvasKitInit({ locateFile: (file: string) => path.join(dir, file) });
  Skia = JsiSkApi(CanvasKit);
});

const silentSensors: MotionSensors = {
  setOrientationInterval() {},
  subscribeOrientation: () => ({ remove() {} }),
  setAbsoluteOrientationInterval() {},
  subscribeAbsoluteOrientation: () => ({ remove() {} }),
  subscribeScreenOrientation: () => ({ remove() {} }),
};

/** A view with the quadrant picture, pointed by one orientation event; answers the quadrant seen at each point. */
function render(
  yawDeg: number,
  pitchUpDeg: number,
  points: Record<string, [number, number]>,
  makeVertices?: VertexBatchMaker,
  makeTexture: () => SkiaTexture = () => decodeTexture(Skia, quadrantPicture()),
  warmFirst = false,
) {
  const camera = makeCamera();
  camera.viewportWidth = W;
  camera.viewportHeight = H;
  let renderer: SkiaSceneRenderer | null = null;
  const scene: Scene = {
    camera,
    world: {
      add: (o) => (renderer = new SkiaSceneRenderer(Skia, o.mesh, makeVertices)),
    },
    texture: null,
    update() {},
  };
  const state = new _PanoramaState(
    { ...panoramaDefaults, child: { uri: 'https://pics.example/q.png' } },
    {
      sensors: silentSensors,
      clock: { now: () => 0, requestFrame: () => 0, cancelFrame() {}, setTimer: () => 0, clearTimer() {} },
      loadPicture: () => new Promise(() => {}),
      log() {},
    },
  );
  state._onSceneCreated(scene);
  state._updateTexture(makeTexture());
  // the phone upright (pitch π/2), turned and tilted; the slow turn held off for this one event
  state.orientation = { x: yawDeg * DEG, y: Math.PI / 2 + pitchUpDeg * DEG, z: 0 };
  state.longitudeDelta = -0.001;
  state._updateView();

  const surface = Skia.Surface.Make(W, H);
  if (warmFirst) {
    // the frame before the photo: the background, and the warm-up, which must not show
    renderer!.draw(surface.getCanvas(), camera, null);
    for (let kind = 0; kind < WARM_UP_KINDS; kind++) renderer!.warmUp(surface.getCanvas(), kind);
    surface.flush();
    const before = surface.makeImageSnapshot();
    const px: Uint8Array = before.readPixels(0, 0, { width: W, height: H, colorType: 4, alphaType: 3 });
    before.dispose();
    const bg = [(BACKGROUND >> 16) & 255, (BACKGROUND >> 8) & 255, BACKGROUND & 255];
    for (let i = 0; i < px.length; i += 4)
      if (px[i] !== bg[0] || px[i + 1] !== bg[1] || px[i + 2] !== bg[2])
        throw new Error(`the warm-up drew at pixel ${i / 4}: ${px[i]}, ${px[i + 1]}, ${px[i + 2]}`);
  }
  renderer!.draw(surface.getCanvas(), camera, scene.texture as SkiaTexture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  const pixels: Uint8Array = image.readPixels(0, 0, { width: W, height: H, colorType: 4, alphaType: 3 });
  const seen: Record<string, string> = {};
  for (const [name, [x, y]] of Object.entries(points)) {
    const i = (Math.round(y) * W + Math.round(x)) * 4;
    seen[name] = quadrantOf(pixels.subarray(i, i + 3));
  }
  image.dispose();
  surface.dispose();
  state.dispose();
  return seen;
}

const CENTRE_AND_SIDES: Record<string, [number, number]> = {
  centre: [W / 2, H / 2],
  left: [4, H / 2],
  right: [W - 5, H / 2],
  top: [W / 2, 4],
  bottom: [W / 2, H - 5],
};

describe('the panorama renderer on CanvasKit', () => {
  it('shows the picture the right way round at the start: its middle ahead, left on the left, top above', () => {
    const seen = render(0, 0, {
      upperLeft: [W / 2 - 60, H / 2 - 80],
      upperRight: [W / 2 + 60, H / 2 - 80],
      lowerLeft: [W / 2 - 60, H / 2 + 80],
      lowerRight: [W / 2 + 60, H / 2 + 80],
    });
    expect(seen).toEqual({
      upperLeft: 'topLeft',
      upperRight: 'topRight',
      lowerLeft: 'bottomLeft',
      lowerRight: 'bottomRight',
    });
  });

  it.each([
    // turned 10° left and 20° up: the centre sees the upper left, the right side crosses into the right half
    [
      '10° left, 20° up',
      10,
      20,
      { centre: 'topLeft', left: 'topLeft', right: 'topRight', top: 'topLeft', bottom: 'bottomLeft' },
    ],
    [
      '10° right, 20° down',
      -10,
      -20,
      {
        centre: 'bottomRight',
        left: 'bottomLeft',
        right: 'bottomRight',
        top: 'topRight',
        bottom: 'bottomRight',
      },
    ],
    // half a turn: the seam of the picture ahead, its right edge on the left
    [
      'half a turn, 20° up',
      180,
      20,
      { centre: 'none', left: 'topRight', right: 'topLeft', top: 'none', bottom: 'none' },
    ],
  ])('at %s shows the expected quadrants at the centre and the four sides', (_, yaw, pitch, want) => {
    const seen = render(yaw, pitch, CENTRE_AND_SIDES);
    for (const [k, v] of Object.entries(want)) if (v !== 'none') expect([k, seen[k]]).toEqual([k, v]);
  });

  it('draws the same frames from one vertices object rewritten in the memory of CanvasKit (the browser) as from point lists (Android, iOS)', () => {
    const grid: Record<string, [number, number]> = {};
    for (let x = 10; x < W; x += 40) for (let y = 10; y < H; y += 40) grid[`${x},${y}`] = [x, y];
    const shared = makeWebVertexBatchMaker(Skia, CanvasKit);
    for (const [yaw, pitch] of [
      [0, 0],
      [35, -25],
      [170, 40],
      [-60, 10],
    ]) {
      expect(render(yaw, pitch, grid, shared)).toEqual(render(yaw, pitch, grid));
    }
    shared.dispose();
  });

  it('warms up without drawing anything that shows, and the frames after it are unchanged', () => {
    const grid: Record<string, [number, number]> = {};
    for (let x = 10; x < W; x += 40) for (let y = 10; y < H; y += 40) grid[`${x},${y}`] = [x, y];
    const shared = makeWebVertexBatchMaker(Skia, CanvasKit);
    expect(render(35, -25, grid, shared, undefined, true)).toEqual(render(35, -25, grid));
    expect(render(-60, 10, grid, undefined, undefined, true)).toEqual(render(-60, 10, grid));
    shared.dispose();
  });

  it('scales a picture past 4096 × 2048 down before it becomes a texture', () => {
    expect(textureSize(8192, 4096)).toEqual({ width: 4096, height: 2048 });
    expect(textureSize(2048, 1024)).toEqual({ width: 2048, height: 1024 });
    expect(textureSize(10000, 1000)).toEqual({ width: 4096, height: 410 });
    const big = decodeTexture(Skia, quadrantPicture(4120, 200));
    expect([big.width, big.height]).toEqual([4096, 199]);
    big.dispose();
  });

  it('stretches a smaller stand-in image over the full picture size it stands for', () => {
    const points = {
      upperLeft: [W / 2 - 60, H / 2 - 80],
      upperRight: [W / 2 + 60, H / 2 - 80],
      lowerLeft: [W / 2 - 60, H / 2 + 80],
      lowerRight: [W / 2 + 60, H / 2 + 80],
      ...CENTRE_AND_SIDES,
    } as Record<string, [number, number]>;
    // a quarter-size stand-in for a 512 × 256 picture, and the same picture whole
    const standIn = () =>
      new BandedPictureTexture(decodeTexture(Skia, quadrantPicture(128, 64)).image, [], 512, 256, () => {});
    for (const [yaw, pitch] of [
      [0, 0],
      [10, 20],
      [-10, -20],
    ])
      expect(render(yaw, pitch, points, undefined, standIn)).toEqual(render(yaw, pitch, points));
  });

  it('throws on bytes that are not a picture', () => {
    expect(() => decodeTexture(Skia, new Uint8Array([1, 2, 3, 4]))).toThrow('could not be decoded');
  });
});

describe('a large photo taken by the GPU a band per frame', () => {
  const fakeImage = (width: number, height: number) =>
    ({ width: () => width, height: () => height, dispose: jest.fn() }) as unknown as SkImage & {
      dispose: jest.Mock;
    };

  /** A surface whose textures note what they were given. */
  function fakeSurface(opts: { refuse?: boolean; failUploadAt?: number } = {}) {
    const uploads: number[] = [];
    const made: { width: number; height: number; texture: BandedTexture & { dispose: jest.Mock } }[] = [];
    const finished = fakeImage(400, 300);
    const surface = {
      makeBandedTexture(width: number, height: number) {
        if (opts.refuse) return null;
        const texture = {
          upload: jest.fn((_rows: ImageBitmap, top: number) => {
            if (top === opts.failUploadAt) throw new Error('context lost');
            uploads.push(top);
          }),
          finish: jest.fn(() => finished),
          dispose: jest.fn(),
        };
        made.push({ width, height, texture });
        return texture;
      },
    } as unknown as CanvasSurface;
    return { surface, uploads, made, finished };
  }

  const bands = [0, 100, 200].map((top) => ({ bitmap: {} as ImageBitmap, top }));

  function banded() {
    const preview = fakeImage(40, 30);
    const release = jest.fn();
    const texture = new BandedPictureTexture(preview, bands, 400, 300, release);
    return { texture, preview, release };
  }

  it('shows the stand-in first, then takes one band per frame and draws the full texture after the last', () => {
    const { texture, preview } = banded();
    const { surface, uploads, made, finished } = fakeSurface();
    expect([texture.width, texture.height]).toEqual([400, 300]);
    // the first frame makes the texture and draws the stand-in alone
    expect(texture.prepare(surface)).toBe(true);
    expect(made.map((m) => [m.width, m.height])).toEqual([[400, 300]]);
    expect(uploads).toEqual([]);
    expect(texture.image).toBe(preview);
    expect(texture.prepare(surface)).toBe(true);
    expect(uploads).toEqual([0]);
    expect(texture.prepare(surface)).toBe(true);
    expect(uploads).toEqual([0, 100]);
    expect(texture.image).toBe(preview);
    // the last band: no more frames wanted, and this frame draws the whole texture
    expect(texture.prepare(surface)).toBe(false);
    expect(uploads).toEqual([0, 100, 200]);
    expect(texture.image).toBe(finished);
    expect(texture.prepare(surface)).toBe(false);
    expect(uploads).toHaveLength(3);
  });

  it('takes the bands again on a new surface, freeing the texture of the old one', () => {
    const { texture, preview } = banded();
    const first = fakeSurface();
    while (texture.prepare(first.surface));
    expect(texture.image).toBe(first.finished);
    const second = fakeSurface();
    expect(texture.prepare(second.surface)).toBe(true);
    expect(first.finished.dispose).toHaveBeenCalled();
    expect(texture.image).toBe(preview);
    while (texture.prepare(second.surface));
    expect(second.uploads).toEqual([0, 100, 200]);
    expect(texture.image).toBe(second.finished);
  });

  it.each([
    ['the surface makes no texture', { refuse: true }],
    ['an upload fails', { failUploadAt: 100 }],
  ])('keeps the stand-in when %s, and asks no more frames of that surface', (_, opts) => {
    const { texture, preview } = banded();
    const { surface, made } = fakeSurface(opts);
    let frames = 0;
    while (texture.prepare(surface)) frames++;
    expect(frames).toBeLessThan(4);
    expect(texture.image).toBe(preview);
    expect(texture.prepare(surface)).toBe(false);
    for (const m of made) expect(m.texture.dispose).toHaveBeenCalled();
  });

  it('frees the stand-in, the texture being filled and the photo once, when it goes', () => {
    const { texture, preview, release } = banded();
    const { surface, made } = fakeSurface();
    texture.prepare(surface);
    texture.prepare(surface);
    texture.dispose();
    texture.dispose();
    expect(made[0].texture.dispose).toHaveBeenCalledTimes(1);
    expect(preview.dispose).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
    expect(texture.prepare(surface)).toBe(false);
  });

  it.each([
    // 4096-pixel rows: 256 to a band
    [4096, 2048, [0, 256, 512, 768, 1024, 1280, 1536, 1792]],
    [2048, 1024, [0, 512]],
    // a photo of one band or less is not cut
    [1024, 512, [0]],
    [1024, 1024, [0]],
    // rows that do not divide evenly: the last band is shorter
    [2731, 2048, [0, 383, 766, 1149, 1532, 1915]],
  ])('cuts a %i × %i picture into bands starting at %j', (w, h, tops) => {
    expect(bandTops(w, h, 4 * 1024 * 1024)).toEqual(tops);
  });
});
