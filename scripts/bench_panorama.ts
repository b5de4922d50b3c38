/**
 * The panorama's cost per orientation event: the view update, projecting the
 * sphere's 2145 vertices, dropping and sorting its 4096 triangles and filling
 * the draw batch (everything but Skia's own draw), beside a plain loop that
 * only projects the vertices. Reported as time per event, as a share of a
 * 16.7 ms frame, and as the heap's growth and collections over 10,000 events.
 */
import { spawnSync } from 'node:child_process';
import { PerformanceObserver } from 'node:perf_hooks';

import { makeCamera, projectionMatrix, viewMatrix } from '../src/lib/geometry/camera';
import { mat4, multiplyMat } from '../src/lib/geometry/matrix';
import { MeshProjector } from '../src/lib/geometry/projector';
import type { MotionSensors } from '../src/platform/motion_core';
import { _PanoramaState, panoramaDefaults, type Scene } from '../src/ui/panorama/panoramastate';

const FRAME_MS = 1000 / 60;
const EVENTS = 10000;

/**
 * The subscriptions never deliver a reading, so the orientation changes only when a benchmark loop
 * writes it. Each still returns an object with `remove`, so unsubscribing works.
 */
const silent: MotionSensors = {
  setOrientationInterval() {},
  subscribeOrientation: () => ({ remove() {} }),
  setAbsoluteOrientationInterval() {},
  subscribeAbsoluteOrientation: () => ({ remove() {} }),
  subscribeScreenOrientation: () => ({ remove() {} }),
};

function makeView() {
  const camera = makeCamera();
  camera.viewportWidth = 390;
  camera.viewportHeight = 844;
  let projector: MeshProjector | null = null;
  let kept = 0;
  const scene: Scene = {
    camera,
    world: { add: (o) => (projector = new MeshProjector(o.mesh)) },
    texture: null,
    update() {
      kept = projector!.project(camera);
      projector!.buildBatch();
    },
  };
  const state = new _PanoramaState(
    { ...panoramaDefaults, child: { uri: 'https://bench.example/pano.png' } },
    {
      sensors: silent,
      clock: { now: () => 0, requestFrame: () => 0, cancelFrame() {}, setTimer: () => 0, clearTimer() {} },
      // This promise never settles, so no picture arrives during a run; the texture size is set by
      // hand below instead.
      loadPicture: () => new Promise(() => {}),
      log() {},
    },
  );
  state._onSceneCreated(scene);
  projector!.setTextureSize(2048, 1024);
  // `kept` is returned as a function so that a caller reads the count from the latest update, not
  // the 0 it starts with.
  return { state, camera, projector: projector!, kept: () => kept };
}

/** A phone held by a walking person: a slow turn with a little wobble, precomputed so events allocate nothing. */
const YAW = new Float64Array(720);
const PITCH = new Float64Array(720);
const ROLL = new Float64Array(720);
// Angles are in radians: yaw stays within ±2.5, pitch within 0.3 of a right angle, roll within
// ±0.1. The loop is not seamless: yaw is about 1.97 at sample 719 and 0 at sample 0.
for (let i = 0; i < 720; i++) {
  YAW[i] = Math.sin(i / 100) * 2.5;
  PITCH[i] = Math.PI / 2 + Math.sin(i / 37) * 0.3;
  ROLL[i] = Math.sin(i / 53) * 0.1;
}

/**
 * Returns the mean milliseconds per step. Steps must be synchronous, as nothing is awaited. For
 * example, 2,000 steps taking 3,000,000,000 ns give 3,000 ms, or 1.5 ms each.
 */
function perEvent(n: number, step: (i: number) => void): number {
  for (let i = 0; i < 500; i++) step(i); // warm-up
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) step(i);
  return Number(process.hrtime.bigint() - t0) / 1e6 / n;
}

export async function runPanoramaBench(): Promise<void> {
  const view = makeView();
  // Overwrites the fields of the existing orientation object, so the loop itself creates no
  // garbage. Event 720 wraps round to sample 0.
  const event = (i: number) => {
    const k = i % 720;
    view.state.orientation.x = YAW[k];
    view.state.orientation.y = PITCH[k];
    view.state.orientation.z = ROLL[k];
    view.state._updateView();
  };

  // the reference: projecting the vertices and nothing else
  const positions = view.projector.mesh.positions;
  const out = new Float32Array(positions.length);
  const m = mat4();
  const p = mat4();
  const v = mat4();
  // Uses the camera as the event runs left it, so it must be timed after them. Matrices are
  // column-major: `m[3]`, `m[7]`, `m[11]` and `m[15]` form the row that gives `w`.
  const project = () => {
    projectionMatrix(view.camera, p);
    viewMatrix(view.camera, v);
    multiplyMat(p, v, m);
    for (let i = 0; i < positions.length; i += 3) {
      const x = positions[i];
      const y = positions[i + 1];
      const z = positions[i + 2];
      const w = m[3] * x + m[7] * y + m[11] * z + m[15];
      out[i] = (m[0] * x + m[4] * y + m[8] * z + m[12]) / w;
      out[i + 1] = (m[1] * x + m[5] * y + m[9] * z + m[13]) / w;
      out[i + 2] = (m[2] * x + m[6] * y + m[10] * z + m[14]) / w;
    }
  };

  // The median of three keeps one slow run from shifting the figure: 1.4, 1.9 and 1.5 sort to 1.4,
  // 1.5, 1.9, giving 1.5.
  const runs = [0, 1, 2].map(() => perEvent(2000, event)).sort((a, b) => a - b);
  const eventMs = runs[1];
  const refRuns = [0, 1, 2].map(() => perEvent(2000, project)).sort((a, b) => a - b);
  const projectMs = refRuns[1];

  // garbage: measured in a fresh process that can ask for collections
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, '--heap'], {
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (child.status !== 0) throw new Error(`panorama heap run failed: ${child.stderr}`);
  // Only the last line of output is parsed, so anything the child prints before its result is
  // ignored.
  const { grown, collections } = JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as {
    grown: number;
    collections: number;
  };

  console.log(
    `\npanorama, one orientation event (update, project 2145 vertices, drop and sort 4096 triangles, fill the draw batch; ${view.kept()} triangles kept)`,
  );
  console.log(
    `  time         app ${eventMs.toFixed(3)} ms   projection loop ${projectMs.toFixed(3)} ms   ratio ${(eventMs / projectMs).toFixed(2)}x   share of a 16.7 ms frame ${((eventMs / FRAME_MS) * 100).toFixed(1)} %   target ≤ 2 ms: ${eventMs <= 2 ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  garbage      heap growth over ${EVENTS.toLocaleString('en-US')} events ${(grown / 1024).toFixed(1)} KiB (${(grown / EVENTS).toFixed(1)} bytes an event), collections ${collections}`,
  );
}

/** Child side: warm up, collect, then 10,000 events with no collection asked for; report the heap's growth. */
async function heapRun(): Promise<void> {
  // `gc` exists only under `--expose-gc`, so `--heap` needs that flag too.
  const gc = (globalThis as { gc?: () => void }).gc!;
  const view = makeView();
  const event = (i: number) => {
    const k = i % 720;
    view.state.orientation.x = YAW[k];
    view.state.orientation.y = PITCH[k];
    view.state.orientation.z = ROLL[k];
    view.state._updateView();
  };
  for (let i = 0; i < 30000; i++) event(i);
  let collections = 0;
  const obs = new PerformanceObserver((list) => (collections += list.getEntries().length));
  obs.observe({ entryTypes: ['gc'] });
  gc();
  gc();
  // Collection entries reach the observer asynchronously. This wait lets those of the two forced
  // collections arrive before the counter is zeroed.
  await new Promise((r) => setTimeout(r, 20));
  collections = 0;
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < EVENTS; i++) event(i);
  const grown = process.memoryUsage().heapUsed - before;
  // The event loop above is synchronous, so entries for its collections can be delivered only now;
  // disconnecting at once could lose them. The heap is read before this wait, which keeps the
  // timer's allocations out of `grown`.
  await new Promise((r) => setTimeout(r, 20));
  obs.disconnect();
  process.stdout.write(`${JSON.stringify({ grown, collections })}\n`);
}

if (process.argv.includes('--heap')) {
  heapRun().catch((e: unknown) => {
    console.error(e);
    // The non-zero exit status makes the parent throw with this process's stderr.
    process.exit(1);
  });
}
