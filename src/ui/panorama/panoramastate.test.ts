/*
 * Checks the panorama state class without a device, a renderer or real time: the sensors, the
 * clock, the scene and the picture loader are fakes that a test drives by hand. The usual path is
 * that setup builds the state and hands it a scene, then the test sends orientation events, runs
 * frames, makes gestures or settles a picture load, and reads the camera, the repaint count or the
 * call log. Time stands still between calls, and a load stays open until the test resolves or
 * rejects it. Setup runs no frame, so a test that needs the camera aimed must first call frame or
 * send an event.
 */
import {
  _PanoramaState,
  panoramaDefaults,
  SensorControl,
  type FrameClock,
  type PanoramaSettings,
  type Scene,
  type SceneObject,
  type Texture,
} from './panoramastate';
import { makeCamera } from '../../lib/geometry/camera';
import { YawBaseline, type MotionSensors, type OrientationEvent } from '../../platform/motion_core';

const DEG = 180 / Math.PI;

/**
 * Stands in for the motion sensors: each setter and subscription adds a line to one shared log, so
 * a test can compare the order of calls as well as their presence.
 */
function fakeSensors() {
  const listeners = {
    orientation: [] as ((e: OrientationEvent) => void)[],
    absolute: [] as ((e: OrientationEvent) => void)[],
    screen: [] as ((d: number) => void)[],
  };
  const calls: string[] = [];
  const sub = <T>(list: T[], l: T, name: string) => {
    list.push(l);
    calls.push(`subscribe ${name}`);
    return {
      remove() {
        // Taking the listener out of its list means that events sent after the removal no longer
        // reach it.
        list.splice(list.indexOf(l), 1);
        calls.push(`end ${name}`);
      },
    };
  };
  const sensors: MotionSensors = {
    setOrientationInterval: (ms) => calls.push(`orientation interval ${ms}`),
    subscribeOrientation: (l) => sub(listeners.orientation, l, 'orientation'),
    setAbsoluteOrientationInterval: (ms) => calls.push(`absolute interval ${ms}`),
    subscribeAbsoluteOrientation: (l) => sub(listeners.absolute, l, 'absolute'),
    subscribeScreenOrientation: (l) => sub(listeners.screen, l, 'screen'),
  };
  return {
    sensors,
    calls,
    listeners,
    // Reaches only the listeners of device orientation; a state set to the absolute sensor hears
    // nothing from it.
    orient: (yaw: number, pitch: number, roll: number) =>
      listeners.orientation.forEach((l) => l({ yaw, pitch, roll })),
  };
}

/**
 * A clock that moves only when a test calls frame or advance. Frames and timers share one id
 * counter, and both maps are returned so a test can check that nothing is left pending.
 */
function fakeClock() {
  let now = 0;
  let nextId = 1;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { at: number; cb: () => void }>();
  const clock: FrameClock = {
    now: () => now,
    requestFrame(cb) {
      const id = nextId++;
      frames.set(id, cb);
      return id;
    },
    cancelFrame: (id) => void frames.delete(id),
    setTimer(cb, ms) {
      const id = nextId++;
      timers.set(id, { at: now + ms, cb });
      return id;
    },
    clearTimer: (h) => void timers.delete(h as number),
  };
  /** Runs one frame of the screen: timers due by then, then the frame callbacks. */
  const frame = (ms = 1000 / 60) => {
    now += ms;
    // Walks a copy, because a silence timer may set its successor while it runs; the new one waits
    // for the next frame. Timers go before frame callbacks, so a clock started by a timer gets its
    // first tick within the same frame.
    for (const [id, t] of [...timers]) {
      if (t.at <= now) {
        timers.delete(id);
        t.cb();
      }
    }
    // The due callbacks are copied and the map emptied before any of them runs. The state's tick
    // asks for another frame each time, and walking the live map would visit that new entry again
    // and again without end.
    const due = [...frames];
    frames.clear();
    due.forEach(([, cb]) => cb());
  };
  return { clock, frame, frames, timers, advance: (ms: number) => (now += ms) };
}

/**
 * Uses a real camera with a fixed viewport, while a repaint only raises a counter. With a width
 * and height of 0 it plays a view that has not been laid out yet.
 */
function fakeScene(width = 390, height = 844) {
  const camera = makeCamera();
  camera.viewportWidth = width;
  camera.viewportHeight = height;
  const objects: SceneObject[] = [];
  let updates = 0;
  const scene: Scene = {
    camera,
    world: { add: (o) => void objects.push(o) },
    texture: null,
    update: () => void updates++,
  };
  // The counter is handed out as a function, since a plain number copied here would stay at 0.
  return { scene, objects, updates: () => updates };
}

/**
 * Disposal is written to the given log, which lets a test tell which texture was released and how
 * many times.
 */
function texture(name: string, log: string[]): Texture & { name: string } {
  return { name, width: 2048, height: 1024, dispose: () => void log.push(`dispose ${name}`) };
}

/**
 * Builds the state in the order the view needs: the constructor subscribes to the sensors, then
 * the scene arrives, which starts the picture load and asks for the first frame. On return that
 * load is open, the frame is still pending and the repaint count is 0.
 */
function setup(settings: Partial<PanoramaSettings> = {}, size?: [number, number]) {
  const s = fakeSensors();
  const c = fakeClock();
  const lines: string[] = [];
  const loads: { uri: string; resolve: (t: Texture) => void; reject: (e: Error) => void }[] = [];
  const widget: PanoramaSettings = {
    ...panoramaDefaults,
    child: { uri: 'https://pics.example/pano.png' },
    ...settings,
  };
  const state = new _PanoramaState(widget, {
    sensors: s.sensors,
    clock: c.clock,
    // The promise body runs at once, so the request is already in the list when loadPicture
    // returns, and the test settles it later through the stored functions.
    loadPicture: (uri) => new Promise<Texture>((resolve, reject) => loads.push({ uri, resolve, reject })),
    log: (line) => lines.push(line),
  });
  const sc = fakeScene(...(size ?? [390, 844]));
  state._onSceneCreated(sc.scene);
  return { state, ...s, ...c, ...sc, lines, loads, widget };
}

/** The camera's direction as (longitude about Y from -Z, counter-clockwise seen from above; elevation), in degrees. */
function heading(scene: Scene) {
  // The target is a point 500 units from the origin, so its direction alone gives the angles. For
  // example, (-500, 0, 0) gives atan2(500, 0), a longitude of 90 degrees, and an elevation of 0.
  const t = scene.camera.target;
  return { lon: Math.atan2(-t.x, -t.z) * DEG, lat: Math.asin(t.y / Math.hypot(t.x, t.y, t.z)) * DEG };
}

describe('sensors', () => {
  it('subscribes to device orientation at about 60 events a second, and ends every subscription on dispose', () => {
    const { state, calls } = setup();
    expect(calls).toEqual(['orientation interval 16.666', 'subscribe orientation', 'subscribe screen']);
    state.dispose();
    // The first three entries are the subscriptions made by the constructor, so the slice leaves
    // what dispose added.
    expect(calls.slice(3)).toEqual(['end orientation', 'end screen']);
  });

  it('follows the absolute sensor when told', () => {
    const { calls } = setup({ sensorControl: SensorControl.AbsoluteOrientation });
    expect(calls).toEqual(['absolute interval 16.666', 'subscribe absolute', 'subscribe screen']);
  });

  it('keeps the screen rotation in radians and does not repaint for it', () => {
    const { state, listeners, updates } = setup();
    const before = updates();
    // The handler only stores the angle, 90 degrees becoming π/2; the next update of the view is
    // what uses it.
    listeners.screen.forEach((l) => l(90));
    expect(state.screenOrientation).toBeCloseTo(Math.PI / 2, 12);
    expect(updates()).toBe(before);
  });

  it('runs one update per orientation event and ignores events that are not numbers', () => {
    const { state, orient, updates } = setup();
    const before = updates();
    orient(0.1, 1.5, 0);
    // One bad component is enough to drop the whole event before anything is stored, so the
    // orientation keeps the values of the good event before it.
    orient(NaN, 1.5, 0);
    orient(0.1, Infinity, 0);
    expect(updates()).toBe(before + 1);
    expect(state.orientation).toEqual({ x: 0.1, y: 1.5, z: 0 });
  });
});

describe('_onSceneCreated', () => {
  it('sets the camera, adds the sphere without culling and updates once after the first frame', () => {
    const { scene, objects, updates, frame } = setup();
    expect(scene.camera).toMatchObject({
      near: 1,
      far: 501,
      fov: 75,
      zoom: 1,
      position: { x: 0, y: 0, z: 0.1 },
    });
    expect(objects).toHaveLength(1);
    expect(objects[0].backfaceCulling).toBe(false);
    // A grid of 32 by 64 segments has (32 + 1) × (64 + 1) = 2145 vertices.
    expect(objects[0].mesh.vertexCount).toBe(2145);
    // The first update is requested as a frame and not made at once, so nothing is repainted until
    // the clock runs.
    expect(updates()).toBe(0);
    frame();
    expect(updates()).toBe(1);
  });

  it('starts looking at the horizon, at the middle of the picture (the -X side of the sphere)', () => {
    const { scene, frame } = setup();
    // With no event received, the update uses the starting orientation, whose pitch of π/2 is a
    // phone held upright.
    frame();
    const t = scene.camera.target;
    expect(t.x).toBeCloseTo(-500, 3);
    expect(t.y).toBeCloseTo(0, 6);
    // The tolerance is loose on purpose of the numbers: the first update already turns by 0.001 ×
    // 0.05 = 0.00005 radians, which at a radius of 500 moves z by about 0.025, inside the 0.05
    // allowed.
    expect(t.z).toBeCloseTo(0, 1);
    expect(scene.camera.up.y).toBeCloseTo(1, 9);
  });
});

describe('the first event, counted from its own heading', () => {
  // W3C angles of a phone held up at the horizon: upright, on either side, upside down, leaning
  it.each([
    ['portrait', 1.2, Math.PI / 2, 0, 0],
    ['landscape, turned left', -0.7, 0.05, Math.PI / 2 - 0.05, 90],
    ['landscape, turned right', 2.4, -0.05, -Math.PI / 2 + 0.05, -90],
    ['portrait, leaning sideways', 0.4, Math.PI / 2, 0.35, 0],
  ])('%s: the view opens on the centre of the photo', (_, alpha, beta, gamma, screenDegrees) => {
    const { listeners, orient, scene } = setup();
    // The screen rotation must be known before the event, because the update triggered by the
    // event combines both.
    listeners.screen.forEach((l) => l(screenDegrees));
    const baseline = new YawBaseline();
    orient(baseline.relative(alpha, beta, gamma, (screenDegrees * Math.PI) / 180), beta, gamma);
    // the middle of the picture, as at the start without a sensor (the first update adds the slow turn of 0.001 × 0.05 radians)
    expect(Math.abs(heading(scene).lon - 90)).toBeLessThan(0.01);
  });
});

describe('_updateView', () => {
  it('turns the view with the phone: heading, tilt up and down', () => {
    const { state, orient, scene } = setup();
    orient(0, Math.PI / 2, 0);
    const start = heading(scene);
    // The update adds 0.001 before it applies the delta, so -0.001 comes to exactly 0. The delta
    // is then 0 afterwards, which is why it has to be set again before the next event.
    state.longitudeDelta = -0.001; // no slow turn for this event
    orient(0.3, Math.PI / 2, 0);
    const turned = heading(scene);
    // turning the phone to the left (yaw grows counter-clockwise) turns the view to the left
    expect(turned.lon - start.lon).toBeCloseTo(0.3 * DEG, 1);
    state.longitudeDelta = -0.001;
    orient(0.3, Math.PI / 2 + 0.2, 0);
    expect(heading(scene).lat).toBeCloseTo(0.2 * DEG, 1);
    state.longitudeDelta = -0.001;
    orient(0.3, Math.PI / 2 - 0.4, 0);
    expect(heading(scene).lat).toBeCloseTo(-0.4 * DEG, 1);
  });

  it('settles the slow turn at 0.001 radians per event', () => {
    const { state, orient } = setup();
    for (let i = 0; i < 400; i++) orient(0, Math.PI / 2, 0);
    // Each event turns d into (d + 0.001) × 0.95, which stands still at d = 0.019. The longitude
    // then moves by (0.019 + 0.001) × 0.05 = 0.001 per event.
    expect(state.longitudeDelta).toBeCloseTo(0.019, 6);
    const before = state.longitude;
    orient(0, Math.PI / 2, 0);
    expect(state.longitude - before).toBeCloseTo(0.001, 6);
  });

  it('takes a drag of one viewport height as a quarter turn, held at 89.9 degrees', () => {
    const { state, orient, scene } = setup();
    state._handleScaleStart({ x: 100, y: 0 });
    state._handleScaleUpdate({ x: 100, y: 844 }, 1);
    expect(state.latitudeDelta).toBeCloseTo(Math.PI / 2, 12);
    orient(0, Math.PI / 2, 0);
    // 5 % of what remains per event
    expect(state.latitude).toBeCloseTo((Math.PI / 2) * 0.05, 12);
    expect(state.latitudeDelta).toBeCloseTo((Math.PI / 2) * 0.95, 12);
    // Left alone, the offset would approach 90 degrees, so the limit takes effect near the end of
    // this run and holds it at 89.9.
    for (let i = 0; i < 300; i++) orient(0, Math.PI / 2, 0);
    expect(state.latitude).toBeCloseTo((89.9 * Math.PI) / 180, 9);
    expect(heading(scene).lat).toBeCloseTo(89.9, 6);
    // and the same when the phone already looks up
    for (let i = 0; i < 10; i++) orient(0, Math.PI / 2 + 0.5, 0);
    expect(heading(scene).lat).toBeCloseTo(89.9, 6);
    // The limit applies to the sum of the phone's tilt and the user's offset. With the phone 0.5
    // radians up, the offset is cut from about 1.569 to 1.069.
    expect(state.latitude + 0.5).toBeCloseTo((89.9 * Math.PI) / 180, 6);
  });

  it('turns sideways by the same measure: a drag of one height is a quarter turn', () => {
    const { state } = setup();
    state._handleScaleStart({ x: 0, y: 300 });
    // Sideways movement is divided by the height of the view too, not by its width of 390, so the
    // same finger distance turns the same angle in both directions.
    state._handleScaleUpdate({ x: 844, y: 300 }, 1);
    expect(state.longitudeDelta).toBeCloseTo(-Math.PI / 2, 12);
  });

  it.each([
    ['twice the size', 2, 2],
    ['half the size', 0.5, 1],
    ['ten times the size', 10, 5],
    ['no change', 1, 1],
  ])('takes a pinch to %s towards zoom %d', (_, scale, target) => {
    const { state, orient, scene } = setup();
    state._handleScaleStart({ x: 200, y: 400 });
    state._handleScaleUpdate({ x: 200, y: 400 }, scale);
    // The extremes are tracked over the whole run because the limits must hold at each step, not
    // just at the end. At scale 10 the open change is 10 - 1 = 9, yet the zoom stops at 5; at
    // scale 0.5 it stays at 1.
    let low = Infinity;
    let high = -Infinity;
    for (let i = 0; i < 300; i++) {
      orient(0, Math.PI / 2, 0);
      low = Math.min(low, scene.camera.zoom);
      high = Math.max(high, scene.camera.zoom);
    }
    expect(scene.camera.zoom).toBeCloseTo(target, 3);
    expect(low).toBeGreaterThanOrEqual(1);
    expect(high).toBeLessThanOrEqual(5);
  });

  it('a pinch from zoom 2 counts from the zoom at its start', () => {
    const { state, orient, scene } = setup({ zoom: 2 });
    state._handleScaleStart({ x: 200, y: 400 });
    // The scale is relative to the start of the pinch, where the zoom was 2, so the goal is 2 ×
    // 1.5 = 3.
    state._handleScaleUpdate({ x: 200, y: 400 }, 1.5);
    for (let i = 0; i < 300; i++) orient(0, Math.PI / 2, 0);
    expect(scene.camera.zoom).toBeCloseTo(3, 3);
  });

  it('keeps pitch finite with the phone lying flat or upside down', () => {
    const { orient, scene } = setup();
    for (const pitch of [0, Math.PI, -Math.PI / 2, Math.PI / 2 + 1e-15]) {
      // The camera's target is written only after the new rotation has proved finite; otherwise
      // the update returns with its last good numbers.
      orient(1, pitch, 0.2);
      const t = scene.camera.target;
      expect([t.x, t.y, t.z].every(Number.isFinite)).toBe(true);
    }
  });

  it('ignores events and gestures until the view has a size', () => {
    const s = fakeSensors();
    const c = fakeClock();
    const state = new _PanoramaState(
      { ...panoramaDefaults, child: { uri: 'https://pics.example/p.png' } },
      {
        sensors: s.sensors,
        clock: c.clock,
        loadPicture: () => new Promise(() => {}),
        log: () => {},
      },
    );
    const sc = fakeScene(0, 0);
    state._onSceneCreated(sc.scene);
    c.frame();
    s.orient(0, Math.PI / 2, 0);
    state._handleScaleStart({ x: 0, y: 0 });
    state._handleScaleUpdate({ x: 10, y: 10 }, 2);
    // The update returns before it changes anything, so not even the slow turn of 0.001 has been
    // added to the offsets checked next.
    expect(sc.updates()).toBe(0);
    expect([
      state.latitudeDelta,
      state.longitudeDelta,
      state.zoomDelta,
      state.latitude,
      state.longitude,
    ]).toEqual([0, 0, 0, 0, 0]);
    // The viewport is read from the camera at each update, so giving it a size is enough for the
    // next event to take effect.
    sc.scene.camera.viewportWidth = 390;
    sc.scene.camera.viewportHeight = 844;
    s.orient(0, Math.PI / 2, 0);
    expect(sc.updates()).toBe(1);
    expect(Number.isFinite(sc.scene.camera.target.x)).toBe(true);
  });

  it('reports the direction after every update in degrees, the one the screen centre shows', () => {
    const seen: number[][] = [];
    const { state, orient } = setup({ onViewChanged: (lon, lat, tilt) => seen.push([lon, lat, tilt]) });
    state._handleScaleStart({ x: 0, y: 0 });
    state._handleScaleUpdate({ x: 120, y: 200 }, 1);
    for (let i = 0; i < 40; i++) orient(0.4, Math.PI / 2 + 0.3, 0);
    const [lon, lat] = seen[seen.length - 1];
    // Half of 390 by 844, the middle of the view. The result is in radians with latitude growing
    // downwards, hence the change of sign in the comparison with the reported degrees.
    const centre = state.positionToLatLon(195, 422)!;
    expect(centre.x * DEG).toBeCloseTo(lon, 2);
    expect(-centre.y * DEG).toBeCloseTo(lat, 2);
    // The phone's tilt of 0.3 radians alone is about 17.2 degrees upwards, and the drag adds to
    // it.
    expect(lat).toBeGreaterThan(17);
  });
});

describe('tap and long press', () => {
  it('report the direction under the finger in degrees', () => {
    const got: string[] = [];
    const cb = (name: string) => (lon: number, lat: number, tilt: number) =>
      got.push(`${name} ${lon.toFixed(1)} ${lat.toFixed(1)} ${tilt.toFixed(1)}`);
    const { state, frame } = setup({
      onTap: cb('tap'),
      onLongPressStart: cb('start'),
      onLongPressMoveUpdate: cb('move'),
      onLongPressEnd: cb('end'),
    });
    // The first update aims the camera; the directions under the finger are worked out from that
    // aim.
    frame();
    state._handleTapUp({ x: 195, y: 422 });
    state._handleLongPressStart({ x: 195, y: 0 });
    state._handleLongPressMoveUpdate({ x: 195, y: 844 });
    state._handleLongPressEnd({ x: 0, y: 422 });
    // the view starts at longitude 0, latitude 0
    expect(got[0]).toBe('tap 0.0 0.0 0.0');
    // The field of view is 75 degrees from top to bottom, so the top edge lies 37.5 above the
    // centre and the bottom edge 37.5 below it.
    expect(Number(got[1].split(' ')[2])).toBeCloseTo(37.5, 0);
    expect(Number(got[2].split(' ')[2])).toBeCloseTo(-37.5, 0);
    expect(got[3]).toMatch(/^end /);
  });
});

describe('the picture', () => {
  it('shows the decoded picture on the mesh and the scene, and repaints', async () => {
    const { state, loads, objects, scene, updates } = setup();
    const log: string[] = [];
    expect(loads.map((l) => l.uri)).toEqual(['https://pics.example/pano.png']);
    const t = texture('a', log);
    loads[0].resolve(t);
    // Gives the state's handler its turn: it was queued when the load was resolved, so it runs
    // before the test goes on.
    await Promise.resolve();
    expect(objects[0].texture).toBe(t);
    expect(objects[0].textureRect).toEqual({ left: 0, top: 0, width: 2048, height: 1024 });
    expect(scene.texture).toBe(t);
    // This repaint comes from the texture alone, as no frame has run.
    expect(updates()).toBe(1);
    state.dispose();
    expect(log).toEqual(['dispose a']);
  });

  it('loads nothing for the same URL, and swaps the texture for a new one when it is decoded', async () => {
    const { state, loads, objects, widget } = setup();
    const log: string[] = [];
    loads[0].resolve(texture('a', log));
    await Promise.resolve();
    // The child is a new object with the same address; addresses are compared, not objects, so no
    // second load starts.
    state.didUpdateWidget({ ...widget, child: { uri: 'https://pics.example/pano.png' } });
    expect(loads).toHaveLength(1);
    state.didUpdateWidget({ ...widget, child: { uri: 'https://pics.example/other.png' } });
    expect(loads.map((l) => l.uri)).toEqual([
      'https://pics.example/pano.png',
      'https://pics.example/other.png',
    ]);
    // The old picture stays on the sphere until the new one is decoded, and is released only after
    // the swap.
    expect((objects[0].texture as unknown as { name: string }).name).toBe('a');
    loads[1].resolve(texture('b', log));
    await Promise.resolve();
    expect((objects[0].texture as unknown as { name: string }).name).toBe('b');
    expect(log).toEqual(['dispose a']);
  });

  it('lets the last requested picture win when answers come out of order, and releases the rest', async () => {
    const { state, loads, objects, widget } = setup();
    const log: string[] = [];
    state.didUpdateWidget({ ...widget, child: { uri: 'https://pics.example/b.png' } });
    loads[1].resolve(texture('b', log));
    await Promise.resolve();
    // This answer belongs to request 1 while the current one is 2, so the texture is disposed
    // without touching the sphere.
    loads[0].resolve(texture('a', log));
    await Promise.resolve();
    expect((objects[0].texture as unknown as { name: string }).name).toBe('b');
    expect(log).toEqual(['dispose a']);
  });

  it('releases a picture that arrives after the view has gone', async () => {
    const { state, loads, objects } = setup();
    const log: string[] = [];
    state.dispose();
    loads[0].resolve(texture('late', log));
    await Promise.resolve();
    expect(log).toEqual(['dispose late']);
    expect(objects[0].texture).toBeNull();
  });

  it('leaves the sphere untextured, logs one line and says it failed when the picture cannot be had', async () => {
    const { state, loads, objects, lines, widget } = setup();
    const told: boolean[] = [];
    // The callback hears changes only, so setting the same value twice tells it nothing.
    state.onPictureFailedChange = (failed) => told.push(failed);
    loads[0].reject(new Error('HTTP 404'));
    await Promise.resolve();
    await Promise.resolve();
    expect(objects[0].texture).toBeNull();
    expect(lines).toEqual(['panorama picture failed: HTTP 404']);
    expect(state.pictureFailed).toBe(true);
    // another picture clears the failure while it loads, and a stale failure of the old one is not told
    state.didUpdateWidget({ ...widget, child: { uri: 'https://pics.example/other.png' } });
    expect(state.pictureFailed).toBe(false);
    expect(told).toEqual([true, false]);
  });

  it('fetches only web addresses, and counts any other as failed', () => {
    const { state, loads, lines } = setup({ child: { uri: 'file:///etc/passwd' } });
    // The address is refused before the loader is called, so the failure is already set here
    // without waiting for a promise.
    expect(loads).toHaveLength(0);
    expect(lines).toHaveLength(1);
    expect(state.pictureFailed).toBe(true);
  });
});

describe('without orientation events', () => {
  it('drives the view from the frame clock after 100 ms of silence, so drags show', () => {
    const { state, frame, updates, scene } = setup();
    frame(); // the first update after the scene
    expect(updates()).toBe(1);
    frame(50);
    expect(state.clockRunning).toBe(false);
    // The first frame set the start of the silence. Now 50 + 60 = 110 ms have passed, more than
    // the 100 allowed, so the timer fires and the first tick runs in this same frame.
    frame(60);
    expect(state.clockRunning).toBe(true);
    // every frame redraws, also frames a little quicker than the sensor's 16.666 ms
    const before = updates();
    for (let i = 0; i < 10; i++) frame(i % 2 ? 15.9 : 16.7);
    expect(updates() - before).toBe(10);
    const start = heading(scene).lat;
    state._handleScaleStart({ x: 0, y: 0 });
    state._handleScaleUpdate({ x: 0, y: 400 }, 1);
    // The drag asks for 400 / 844 × 90, about 42.7 degrees, and 30 updates of 5 % cover about 79 %
    // of it, some 33 degrees.
    for (let i = 0; i < 30; i++) frame();
    expect(heading(scene).lat).toBeGreaterThan(start + 20);
  });

  it('stops the clock when events arrive and starts it again when they stop', () => {
    const { state, frame, orient } = setup();
    frame();
    frame(120);
    frame();
    expect(state.clockRunning).toBe(true);
    // An event cancels the pending tick and sets a new silence timer, so sensor and clock do not
    // both drive the view.
    orient(0, Math.PI / 2, 0);
    expect(state.clockRunning).toBe(false);
    for (let i = 0; i < 5; i++) {
      frame();
      orient(0, Math.PI / 2, 0);
    }
    expect(state.clockRunning).toBe(false);
    // Later events do not move a timer that is already set. When it fires it compares the time
    // with the last event, here 120 ms ago, and starts the clock.
    frame(120);
    frame();
    expect(state.clockRunning).toBe(true);
  });

  it('stops the clock while the page is not shown, and on dispose', () => {
    const { state, frame, frames, timers } = setup();
    frame();
    frame(120);
    frame();
    expect(state.clockRunning).toBe(true);
    state.setShown(false);
    expect(state.clockRunning).toBe(false);
    frame(500);
    expect(state.clockRunning).toBe(false);
    // The last activity is long past, so the remaining wait is cut to 0 and the clock starts with
    // the next frame.
    state.setShown(true);
    frame(120);
    frame();
    expect(state.clockRunning).toBe(true);
    state.dispose();
    // A running tick has already asked for its next frame, so dispose must cancel that request as
    // well as the silence timer.
    expect(frames.size).toBe(0);
    expect(timers.size).toBe(0);
  });
});
