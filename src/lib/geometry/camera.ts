/**
 * The camera of the 3D scene: a perspective frustum and a look-at view, and
 * the mapping of a point on the screen to the orientation that looks at it.
 */
import { frustum, invertMat, lookAt, mat4, multiplyMat, type Mat4 } from './matrix';
import { axisAngle, fromTwoVectors, multiply, quaternionToOrientation } from './quaternion';
import { vec3, Y_AXIS, type Orientation, type Vec3 } from './vector';

export interface Camera {
  position: Vec3;
  target: Vec3;
  up: Vec3;
  /** Vertical field of view in degrees. */
  fov: number;
  near: number;
  far: number;
  zoom: number;
  /** The drawing area in logical pixels; 0 until laid out. */
  viewportWidth: number;
  viewportHeight: number;
}

export function makeCamera(): Camera {
  return {
    position: vec3(0, 0, -10),
    target: vec3(0, 0, 0),
    up: vec3(0, 1, 0),
    fov: 60,
    near: 0.1,
    far: 1000,
    zoom: 1,
    viewportWidth: 0,
    viewportHeight: 0,
  };
}

export function hasViewport(camera: Camera): boolean {
  return (
    camera.viewportWidth > 0 &&
    camera.viewportHeight > 0 &&
    Number.isFinite(camera.viewportWidth) &&
    Number.isFinite(camera.viewportHeight)
  );
}

export function projectionMatrix(camera: Camera, out: Mat4 = mat4()): Mat4 {
  const top = (camera.near * Math.tan((camera.fov * Math.PI) / 360)) / camera.zoom;
  const right = (top * camera.viewportWidth) / camera.viewportHeight;
  return frustum(-right, right, -top, top, camera.near, camera.far, out);
}

export function viewMatrix(camera: Camera, out: Mat4 = mat4()): Mat4 {
  return lookAt(camera.position, camera.target, camera.up, out);
}

/** projection × look-at. */
export function viewProjectionMatrix(camera: Camera, out: Mat4 = mat4(), scratch: Mat4 = mat4()): Mat4 {
  projectionMatrix(camera, scratch);
  const view = viewMatrix(camera, mat4());
  return multiplyMat(scratch, view, out);
}

const FORWARD: Readonly<Vec3> = Object.freeze(vec3(0, 0, -500));

/**
 * The orientation (yaw, pitch, roll) that looks at the point (x, y) of the
 * view, in logical pixels; null while the camera has no viewport.
 */
export function positionToLatLon(
  camera: Camera,
  x: number,
  y: number,
  out: Orientation = vec3(),
): Orientation | null {
  if (!hasViewport(camera)) return null;
  const nx = (2 * x) / camera.viewportWidth - 1;
  const ny = 1 - (2 * y) / camera.viewportHeight;
  const inverse = mat4();
  if (!invertMat(viewProjectionMatrix(camera), inverse)) return null;
  // p = inverse × (nx, ny, 1, 1)
  const px = inverse[0] * nx + inverse[4] * ny + inverse[8] + inverse[12];
  const py = inverse[1] * nx + inverse[5] * ny + inverse[9] + inverse[13];
  const pz = inverse[2] * nx + inverse[6] * ny + inverse[10] + inverse[14];
  const pw = inverse[3] * nx + inverse[7] * ny + inverse[11] + inverse[15];
  const q = fromTwoVectors(vec3(px / pw, py / pw, pz / pw), FORWARD);
  multiply(q, axisAngle(Y_AXIS, Math.PI / 2), q);
  return quaternionToOrientation(q, out);
}
