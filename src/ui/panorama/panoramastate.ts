/**
 * The panorama view's state and steps, free of React and of the renderer:
 * the view hands in a scene (camera, world, repaint), the motion sensors, a
 * frame clock and a picture loader, and this class keeps the user's offsets,
 * follows the sensors and points the camera.
 */
import { hasViewport, positionToLatLon, type Camera } from '../../lib/geometry/camera';
import {
  axisAngle,
  multiply,
  orientationToQuaternion,
  quaternionToOrientation,
  rotateVector,
} from '../../lib/geometry/quaternion';
import { sensorRotation } from '../../lib/geometry/sensor';
import { generateSphereMesh, type SphereMesh } from '../../lib/geometry/sphere';
import {
  isFiniteQuat,
  quat,
  setVec3,
  vec3,
  X_AXIS,
  Y_AXIS,
  type Orientation,
  type Vec3,
} from '../../lib/geometry/vector';
import type { MotionSensors, OrientationEvent, SensorSubscription } from '../../platform/motion_core';

export const SensorControl = {
  /** Device-orientation events: the heading counted from the first event of the process. */
  Orientation: 'Orientation',
  /** Absolute-orientation events: the heading as the sensor gives it. */
  AbsoluteOrientation: 'AbsoluteOrientation',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type SensorControl = (typeof SensorControl)[keyof typeof SensorControl];

/** Longitude, latitude and tilt in degrees. */
export type PanoramaCallback = (longitude: number, latitude: number, tilt: number) => void;

export interface CroppedArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The picture of the view: a network picture, equal to another with the same URL. */
export interface PanoramaPicture {
  uri: string;
}

export interface PanoramaSettings {
  latitude: number;
  longitude: number;
  zoom: number;
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
  minZoom: number;
  maxZoom: number;
  sensitivity: number;
  animSpeed: number;
  animReverse: boolean;
  latSegments: number;
  lonSegments: number;
  interactive: boolean;
  sensorControl: SensorControl;
  croppedArea: CroppedArea;
  croppedFullWidth: number;
  croppedFullHeight: number;
  onViewChanged?: PanoramaCallback;
  onTap?: PanoramaCallback;
  onLongPressStart?: PanoramaCallback;
  onLongPressMoveUpdate?: PanoramaCallback;
  onLongPressEnd?: PanoramaCallback;
  child: PanoramaPicture;
}

export const panoramaDefaults: Omit<PanoramaSettings, 'child'> = {
  latitude: 0,
  longitude: 0,
  zoom: 1,
  minLatitude: -90,
  maxLatitude: 90,
  minLongitude: -180,
  maxLongitude: 180,
  minZoom: 1,
  maxZoom: 5,
  sensitivity: 1,
  animSpeed: 1,
  animReverse: true,
  latSegments: 32,
  lonSegments: 64,
  interactive: true,
  sensorControl: SensorControl.Orientation,
  croppedArea: { left: 0, top: 0, width: 1, height: 1 },
  croppedFullWidth: 1,
  croppedFullHeight: 1,
};

/** A decoded picture the renderer can draw; released when replaced or when the view goes. */
export interface Texture {
  readonly width: number;
  readonly height: number;
  dispose(): void;
}

/** The object that carries the sphere. */
export interface SceneObject {
  mesh: SphereMesh;
  backfaceCulling: boolean;
  texture: Texture | null;
  textureRect: { left: number; top: number; width: number; height: number };
}

/** What the view needs of the renderer's scene. */
export interface Scene {
  camera: Camera;
  world: { add(object: SceneObject): void };
  texture: Texture | null;
  /** Repaints the view. */
  update(): void;
}

/** The screen's frame clock and timers. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface PanoramaDeps {
  sensors: MotionSensors;
  clock: FrameClock;
  /** Fetches and decodes a picture; rejects when it cannot. */
  loadPicture(uri: string): Promise<Texture>;
  log(line: string): void;
}

export interface Point {
  x: number;
  y: number;
}

export const DEGREES = 57.29577951308232;
const RADIANS = 0.017453292519943295;
/** Milliseconds between sensor events: about 60 a second. */
export const SENSOR_INTERVAL_MS = 16.666;
/** Without an orientation event for this long, the frame clock drives the view. */
export const SENSOR_SILENCE_MS = 100;

const MINUS_Z: Readonly<Vec3> = Object.freeze(vec3(0, 0, -500));
const UP: Readonly<Vec3> = Object.freeze(vec3(0, 1, 0));

export class _PanoramaState {
  scene: Scene | null = null;
  surface: SceneObject | null = null;
  // the numbers every event rewrites live in a typed array, so writing them allocates nothing
  private readonly numbers = new Float64Array(5);
  get latitude(): number {
    return this.numbers[0];
  }
  set latitude(v: number) {
    this.numbers[0] = v;
  }
  get longitude(): number {
    return this.numbers[1];
  }
  set longitude(v: number) {
    this.numbers[1] = v;
  }
  get latitudeDelta(): number {
    return this.numbers[2];
  }
  set latitudeDelta(v: number) {
    this.numbers[2] = v;
  }
  get longitudeDelta(): number {
    return this.numbers[3];
  }
  set longitudeDelta(v: number) {
    this.numbers[3] = v;
  }
  get zoomDelta(): number {
    return this.numbers[4];
  }
  set zoomDelta(v: number) {
    this.numbers[4] = v;
  }
  lastFocalPoint: Point = { x: 0, y: 0 };
  lastZoom: number | null = null;
  radius = 500;
  dampingFactor = 0.05;
  animateDirection = 1;
  screenOrientation = 0;
  orientation: Orientation = vec3(0, Math.PI / 2, 0);

  private orientationSubscription: SensorSubscription | null = null;
  private screenOrientationSubscription: SensorSubscription | null = null;
  /** The picture being loaded or shown, and the number of its request. */
  private imageUri: string | null = null;
  private imageRequest = 0;
  private disposed = false;
  /** Whether the picture could not be fetched or decoded; the view shows a line saying so. */
  pictureFailed = false;
  /** Told when `pictureFailed` changes. */
  onPictureFailedChange: ((failed: boolean) => void) | null = null;

  // the frame clock that stands in for silent sensors
  private lastEventAt = -Infinity;
  private frame: number | null = null;
  private silenceTimer: unknown = null;
  private shown = true;

  // scratch for _updateView: nothing is allocated per event
  private readonly q = quat();
  private readonly t = quat();
  private readonly v = quat();
  private readonly b = quat();
  private readonly o = vec3();

  constructor(
    public widget: PanoramaSettings,
    private readonly deps: PanoramaDeps,
  ) {
    this._updateSensorControl();
  }

  // ---- sensors ---------------------------------------------------------------

  _updateSensorControl(): void {
    this.orientationSubscription?.remove();
    this.orientationSubscription = null;
    const { sensors } = this.deps;
    const onEvent = (e: OrientationEvent) => this.onOrientationEvent(e);
    if (this.widget.sensorControl === SensorControl.AbsoluteOrientation) {
      sensors.setAbsoluteOrientationInterval(SENSOR_INTERVAL_MS);
      this.orientationSubscription = sensors.subscribeAbsoluteOrientation(onEvent);
    } else {
      sensors.setOrientationInterval(SENSOR_INTERVAL_MS);
      this.orientationSubscription = sensors.subscribeOrientation(onEvent);
    }
    this.screenOrientationSubscription?.remove();
    this.screenOrientationSubscription = sensors.subscribeScreenOrientation((degrees) => {
      if (Number.isFinite(degrees)) this.screenOrientation = degrees * RADIANS;
    });
  }

  private onOrientationEvent(e: OrientationEvent): void {
    if (this.disposed) return;
    if (!Number.isFinite(e.yaw) || !Number.isFinite(e.pitch) || !Number.isFinite(e.roll)) return;
    setVec3(this.orientation, e.yaw, e.pitch, e.roll);
    this.lastEventAt = this.deps.clock.now();
    this.stopClock();
    this.watchSilence();
    this._updateView();
  }

  // ---- the scene -----------------------------------------------------------------

  _onSceneCreated(scene: Scene): void {
    this.scene = scene;
    const camera = scene.camera;
    camera.near = 1;
    camera.far = this.radius + 1;
    camera.fov = 75;
    camera.zoom = this.widget.zoom;
    setVec3(camera.position, 0, 0, 0.1);
    const mesh = generateSphereMesh(this.radius, this.widget.latSegments, this.widget.lonSegments);
    this.surface = {
      mesh,
      backfaceCulling: false,
      texture: null,
      textureRect: { left: 0, top: 0, width: 0, height: 0 },
    };
    this._loadTexture(this.widget.child);
    scene.world.add(this.surface);
    this.deps.clock.requestFrame(() => {
      if (this.disposed) return;
      this._updateView();
      // when no sensor speaks within a moment from now, the frame clock keeps the view moving
      if (this.lastEventAt === -Infinity) this.lastEventAt = this.deps.clock.now();
      this.watchSilence();
    });
  }

  _loadTexture(picture: PanoramaPicture | null | undefined): void {
    if (!picture) return;
    // stop listening to the current picture: its answer, when it comes, is dropped
    const request = ++this.imageRequest;
    this.imageUri = picture.uri;
    const uri = picture.uri;
    this.setPictureFailed(false);
    if (!/^https?:\/\//i.test(uri)) {
      this.deps.log(`panorama picture not loaded: not a web address`);
      this.setPictureFailed(true);
      return;
    }
    this.deps.loadPicture(uri).then(
      (texture) => {
        if (this.disposed || request !== this.imageRequest) {
          texture.dispose();
          return;
        }
        this._updateTexture(texture);
      },
      (e: unknown) => {
        if (this.disposed || request !== this.imageRequest) return;
        this.deps.log(`panorama picture failed: ${e instanceof Error ? e.message : String(e)}`);
        this.setPictureFailed(true);
      },
    );
  }

  private setPictureFailed(failed: boolean): void {
    if (this.pictureFailed === failed) return;
    this.pictureFailed = failed;
    this.onPictureFailedChange?.(failed);
  }

  _updateTexture(image: Texture): void {
    const surface = this.surface;
    const scene = this.scene;
    if (!surface || !scene) {
      image.dispose();
      return;
    }
    const old = surface.texture;
    surface.texture = image;
    surface.textureRect = { left: 0, top: 0, width: image.width, height: image.height };
    scene.texture = image;
    if (old && old !== image) old.dispose();
    scene.update();
  }

  /** The view was built again with new settings. */
  didUpdateWidget(widget: PanoramaSettings): void {
    const old = this.widget;
    this.widget = widget;
    if (widget.sensorControl !== old.sensorControl) this._updateSensorControl();
    if (this.surface && widget.child.uri !== old.child.uri) this._loadTexture(widget.child);
  }

  // ---- one update --------------------------------------------------------------

  _updateView(): void {
    const scene = this.scene;
    if (!scene) return;
    const camera = scene.camera;
    // before layout the viewport has no size, and every division by it gives NaN
    if (!hasViewport(camera)) return;
    const w = this.widget;

    const savedLatitude = this.latitude;
    const savedLongitude = this.longitude;
    const savedLatitudeDelta = this.latitudeDelta;
    const savedLongitudeDelta = this.longitudeDelta;
    const savedZoomDelta = this.zoomDelta;
    const savedZoom = camera.zoom;

    this.longitudeDelta += 0.001;
    this.latitude += this.latitudeDelta * this.dampingFactor;
    this.latitudeDelta *= 1 - this.dampingFactor;
    this.longitude += this.animateDirection * this.longitudeDelta * this.dampingFactor;
    this.longitudeDelta *= 1 - this.dampingFactor;
    const zoom = camera.zoom + this.zoomDelta * this.dampingFactor;
    camera.zoom = zoom < w.minZoom ? w.minZoom : zoom > w.maxZoom ? w.maxZoom : zoom;
    this.zoomDelta *= 1 - this.dampingFactor;

    const { x: yaw, y: pitch, z: roll } = this.orientation;
    const q = this.q;
    const t = this.t;
    sensorRotation(yaw, pitch, roll, this.screenOrientation, q, t);
    const o = quaternionToOrientation(q, this.o);

    const minLat = Math.max(-89.9, w.minLatitude) * RADIANS;
    const maxLat = Math.min(89.9, w.maxLatitude) * RADIANS;
    const sensorLat = -o.y;
    const lat = sensorLat < minLat ? minLat : sensorLat > maxLat ? maxLat : sensorLat;
    const minLon = w.minLongitude * RADIANS;
    const maxLon = w.maxLongitude * RADIANS;
    const lon = o.x < minLon ? minLon : o.x > maxLon ? maxLon : o.x;
    if (lat + this.latitude < minLat) this.latitude = minLat - lat;
    if (lat + this.latitude > maxLat) this.latitude = maxLat - lat;
    o.x = lon;
    o.y = -lat;

    const v = orientationToQuaternion(o, this.v);
    multiply(v, axisAngle(Y_AXIS, -Math.PI / 2, t), v);
    multiply(v, axisAngle(Y_AXIS, this.longitude, t), v);
    const b = multiply(axisAngle(X_AXIS, -this.latitude, t), v, this.b);

    const finite =
      isFiniteQuat(b) &&
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      Number.isFinite(this.latitudeDelta) &&
      Number.isFinite(this.longitudeDelta) &&
      Number.isFinite(this.zoomDelta) &&
      Number.isFinite(camera.zoom);
    if (!finite) {
      // a number that is not finite would never leave the damped state: keep the last good one
      this.latitude = savedLatitude;
      this.longitude = savedLongitude;
      this.latitudeDelta = savedLatitudeDelta;
      this.longitudeDelta = savedLongitudeDelta;
      this.zoomDelta = savedZoomDelta;
      camera.zoom = savedZoom;
      return;
    }

    if (w.onViewChanged) {
      const r = quaternionToOrientation(multiply(b, axisAngle(Y_AXIS, Math.PI / 2, t), q), o);
      w.onViewChanged(r.x * DEGREES, -r.y * DEGREES, r.z * DEGREES);
    }

    rotateVector(MINUS_Z, b, camera.target);
    rotateVector(UP, b, camera.up);
    scene.update();
  }

  // ---- gestures ------------------------------------------------------------------

  private viewportHeight(): number {
    const camera = this.scene?.camera;
    return camera && hasViewport(camera) ? camera.viewportHeight : 0;
  }

  _handleScaleStart(localFocalPoint: Point): void {
    if (!finitePoint(localFocalPoint)) return;
    this.lastFocalPoint = { x: localFocalPoint.x, y: localFocalPoint.y };
    this.lastZoom = null;
  }

  _handleScaleUpdate(localFocalPoint: Point, scale: number): void {
    const height = this.viewportHeight();
    const camera = this.scene?.camera;
    if (!camera || height === 0 || !finitePoint(localFocalPoint) || !Number.isFinite(scale) || scale <= 0)
      return;
    const dx = localFocalPoint.x - this.lastFocalPoint.x;
    const dy = localFocalPoint.y - this.lastFocalPoint.y;
    this.lastFocalPoint = { x: localFocalPoint.x, y: localFocalPoint.y };
    this.latitudeDelta += ((Math.PI / 2) * dy) / height;
    this.longitudeDelta -= (this.animateDirection * 0.5 * Math.PI * dx) / height;
    if (this.lastZoom === null) this.lastZoom = camera.zoom;
    this.zoomDelta += this.lastZoom * scale - (camera.zoom + this.zoomDelta);
  }

  /** The direction under a point of the view in degrees (longitude, latitude, tilt), or null before layout. */
  private directionAt(position: Point): [number, number, number] | null {
    const camera = this.scene?.camera;
    if (!camera || !finitePoint(position)) return null;
    const o = positionToLatLon(camera, position.x, position.y);
    if (!o || !Number.isFinite(o.x) || !Number.isFinite(o.y) || !Number.isFinite(o.z)) return null;
    return [o.x * DEGREES, -o.y * DEGREES, o.z * DEGREES];
  }

  positionToLatLon(x: number, y: number): Orientation | null {
    const camera = this.scene?.camera;
    return camera ? positionToLatLon(camera, x, y) : null;
  }

  private report(callback: PanoramaCallback | undefined, position: Point): void {
    if (!callback) return;
    const d = this.directionAt(position);
    if (d) callback(d[0], d[1], d[2]);
  }

  _handleTapUp(localPosition: Point): void {
    this.report(this.widget.onTap, localPosition);
  }

  _handleLongPressStart(localPosition: Point): void {
    this.report(this.widget.onLongPressStart, localPosition);
  }

  _handleLongPressMoveUpdate(localPosition: Point): void {
    this.report(this.widget.onLongPressMoveUpdate, localPosition);
  }

  _handleLongPressEnd(localPosition: Point): void {
    this.report(this.widget.onLongPressEnd, localPosition);
  }

  // ---- the stand-in clock for silent sensors ---------------------------------

  /** The page is shown or hidden (another page on top, the app in the background). */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    if (shown) this.watchSilence();
    else {
      this.stopClock();
      this.clearSilenceTimer();
    }
  }

  /** Whether the frame clock is driving the view now. */
  get clockRunning(): boolean {
    return this.frame !== null;
  }

  private watchSilence(): void {
    if (this.disposed || !this.shown || this.silenceTimer !== null || this.frame !== null || !this.scene)
      return;
    const { clock } = this.deps;
    const wait = Math.max(0, this.lastEventAt + SENSOR_SILENCE_MS - clock.now());
    this.silenceTimer = clock.setTimer(() => {
      this.silenceTimer = null;
      if (this.disposed || !this.shown) return;
      if (clock.now() - this.lastEventAt >= SENSOR_SILENCE_MS) this.startClock();
      else this.watchSilence();
    }, wait);
  }

  private startClock(): void {
    if (this.frame !== null) return;
    const { clock } = this.deps;
    const tick = () => {
      this.frame = null;
      if (this.disposed || !this.shown) return;
      // one update per frame the clock gives, as the sensor would give one per event
      this._updateView();
      this.frame = clock.requestFrame(tick);
    };
    this.frame = clock.requestFrame(tick);
  }

  private stopClock(): void {
    if (this.frame !== null) this.deps.clock.cancelFrame(this.frame);
    this.frame = null;
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer !== null) this.deps.clock.clearTimer(this.silenceTimer);
    this.silenceTimer = null;
  }

  // ---- disposal ------------------------------------------------------------------

  dispose(): void {
    this.disposed = true;
    this.imageRequest++;
    this.imageUri = null;
    this.orientationSubscription?.remove();
    this.orientationSubscription = null;
    this.screenOrientationSubscription?.remove();
    this.screenOrientationSubscription = null;
    this.stopClock();
    this.clearSilenceTimer();
    const texture = this.surface?.texture;
    if (this.surface) this.surface.texture = null;
    if (this.scene) this.scene.texture = null;
    texture?.dispose();
  }

  /** The picture being loaded or shown. */
  get currentPictureUri(): string | null {
    return this.imageUri;
  }
}

function finitePoint(p: Point | null | undefined): p is Point {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}
