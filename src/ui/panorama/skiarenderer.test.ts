/**
 * @jest-environment node
 *
 * The real renderer on CanvasKit (Skia's WebAssembly build) under Node: a
 * picture in four flat colours drawn at a few orientations, read back pixel by
 * pixel. A mirrored, flipped or wrongly turned sphere shows here.
 */
import path from 'node:path';

import { _PanoramaState, panoramaDefaults, type Scene } from './panoramastate';
import { decodeTexture, SkiaSceneRenderer, textureSize, type SkiaTexture } from './skiarenderer';
import { quadrantOf, quadrantPicture } from '../../../test/helpers/quadrantpicture';
import { makeCamera } from '../../lib/geometry/camera';
import type { MotionSensors } from '../../platform/motion_core';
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
  const texture = decodeTexture(Skia, quadrantPicture());
  state._updateTexture(texture);
  // the phone upright (pitch π/2), turned and tilted; the slow turn held off for this one event
  state.orientation = { x: yawDeg * DEG, y: Math.PI / 2 + pitchUpDeg * DEG, z: 0 };
  state.longitudeDelta = -0.001;
  state._updateView();

  const surface = Skia.Surface.Make(W, H);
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

  it('scales a picture past 4096 × 2048 down before it becomes a texture', () => {
    expect(textureSize(8192, 4096)).toEqual({ width: 4096, height: 2048 });
    expect(textureSize(2048, 1024)).toEqual({ width: 2048, height: 1024 });
    expect(textureSize(10000, 1000)).toEqual({ width: 4096, height: 410 });
    const big = decodeTexture(Skia, quadrantPicture(4120, 200));
    expect([big.width, big.height]).toEqual([4096, 199]);
    big.dispose();
  });

  it('throws on bytes that are not a picture', () => {
    expect(() => decodeTexture(Skia, new Uint8Array([1, 2, 3, 4]))).toThrow('could not be decoded');
  });
});
