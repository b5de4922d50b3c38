/**
 * 3-vectors and quaternions of doubles. Every operation takes an optional
 * `out` to write into, so per-frame code can run without allocating; an `out`
 * may be one of the inputs.
 */
export interface Vec3 {
  x: number;
  y: number;
  z: number;
}

/** (x, y, z) the vector part, w the scalar part. */
export interface Quat {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** (yaw, pitch, roll) in radians, stored as (x, y, z). */
export type Orientation = Vec3;

export function vec3(x = 0, y = 0, z = 0): Vec3 {
  return { x, y, z };
}

export function quat(x = 0, y = 0, z = 0, w = 1): Quat {
  return { x, y, z, w };
}

export const X_AXIS: Readonly<Vec3> = Object.freeze(vec3(1, 0, 0));
export const Y_AXIS: Readonly<Vec3> = Object.freeze(vec3(0, 1, 0));
export const Z_AXIS: Readonly<Vec3> = Object.freeze(vec3(0, 0, 1));

export function setVec3(out: Vec3, x: number, y: number, z: number): Vec3 {
  out.x = x;
  out.y = y;
  out.z = z;
  return out;
}

export function setQuat(out: Quat, x: number, y: number, z: number, w: number): Quat {
  out.x = x;
  out.y = y;
  out.z = z;
  out.w = w;
  return out;
}

export function copyQuat(q: Quat, out: Quat = quat()): Quat {
  return setQuat(out, q.x, q.y, q.z, q.w);
}

export function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

export function cross(a: Vec3, b: Vec3, out: Vec3 = vec3()): Vec3 {
  return setVec3(out, a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
}

export function length(v: Vec3): number {
  return Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
}

export function normalize(v: Vec3, out: Vec3 = vec3()): Vec3 {
  const l = length(v);
  return l === 0 ? setVec3(out, 0, 0, 0) : setVec3(out, v.x / l, v.y / l, v.z / l);
}

export function isFiniteVec3(v: Vec3): boolean {
  return Number.isFinite(v.x) && Number.isFinite(v.y) && Number.isFinite(v.z);
}

export function isFiniteQuat(q: Quat): boolean {
  return Number.isFinite(q.x) && Number.isFinite(q.y) && Number.isFinite(q.z) && Number.isFinite(q.w);
}
