/**
 * Quaternion operations and the conversions between a rotation and an
 * orientation (yaw about Y, pitch about X, roll about Z; right-handed, Y up,
 * the camera looking along -Z when not turned).
 */
import {
  cross,
  dot,
  normalize,
  quat,
  setQuat,
  setVec3,
  vec3,
  X_AXIS,
  Y_AXIS,
  type Orientation,
  type Quat,
  type Vec3,
} from './vector';

/** The Hamilton product a ⊗ b. */
export function multiply(a: Quat, b: Quat, out: Quat = quat()): Quat {
  return setQuat(
    out,
    a.w * b.x + a.x * b.w + a.y * b.z - a.z * b.y,
    a.w * b.y + a.y * b.w + a.z * b.x - a.x * b.z,
    a.w * b.z + a.z * b.w + a.x * b.y - a.y * b.x,
    a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z,
  );
}

export function conjugate(q: Quat, out: Quat = quat()): Quat {
  return setQuat(out, -q.x, -q.y, -q.z, q.w);
}

/** The rotation by `angle` radians about `axis` (any length but zero). */
export function axisAngle(axis: Readonly<Vec3>, angle: number, out: Quat = quat()): Quat {
  const len = Math.sqrt(axis.x * axis.x + axis.y * axis.y + axis.z * axis.z);
  const s = Math.sin(angle / 2) / len;
  return setQuat(out, axis.x * s, axis.y * s, axis.z * s, Math.cos(angle / 2));
}

/** axisAngle(Y, yaw) ⊗ axisAngle(X, pitch) ⊗ axisAngle(Z, roll). */
export function euler(yaw: number, pitch: number, roll: number, out: Quat = quat()): Quat {
  // the three products written out, so a frame passes no numbers through calls
  const sy = Math.sin(yaw / 2);
  const cy = Math.cos(yaw / 2);
  const sp = Math.sin(pitch / 2);
  const cp = Math.cos(pitch / 2);
  const sr = Math.sin(roll / 2);
  const cr = Math.cos(roll / 2);
  // (0, sy, 0, cy) ⊗ (sp, 0, 0, cp) = (cy·sp, sy·cp, −sy·sp, cy·cp)
  const ax = cy * sp;
  const ay = sy * cp;
  const az = -sy * sp;
  const aw = cy * cp;
  // ⊗ (0, 0, sr, cr)
  out.x = ax * cr + ay * sr;
  out.y = ay * cr - ax * sr;
  out.z = aw * sr + az * cr;
  out.w = aw * cr - az * sr;
  return out;
}

/**
 * The vector part of q* ⊗ (v, 0) ⊗ q: turns v by the inverse of q's rotation,
 * the rule the view uses for its camera.
 */
export function rotateVector(v: Readonly<Vec3>, q: Quat, out: Vec3 = vec3()): Vec3 {
  // t = q* ⊗ (v, 0)
  const cx = -q.x;
  const cy = -q.y;
  const cz = -q.z;
  const cw = q.w;
  const tx = cw * v.x + cy * v.z - cz * v.y;
  const ty = cw * v.y + cz * v.x - cx * v.z;
  const tz = cw * v.z + cx * v.y - cy * v.x;
  const tw = -cx * v.x - cy * v.y - cz * v.z;
  // t ⊗ q
  return setVec3(
    out,
    tw * q.x + tx * q.w + ty * q.z - tz * q.y,
    tw * q.y + ty * q.w + tz * q.x - tx * q.z,
    tw * q.z + tz * q.w + tx * q.y - ty * q.x,
  );
}

const ftA = vec3();
const ftB = vec3();
const ftAxis = vec3();

/** The rotation of least angle that turns the direction of a into the direction of b. */
export function fromTwoVectors(a: Readonly<Vec3>, b: Readonly<Vec3>, out: Quat = quat()): Quat {
  const an = normalize(a, ftA);
  const bn = normalize(b, ftB);
  const d = dot(an, bn);
  if (1 + d < 0.0005) {
    // opposite: any axis square to a, turned half way round
    if (an.x > an.y && an.x > an.z) cross(an, Y_AXIS, ftAxis);
    else cross(an, X_AXIS, ftAxis);
    return axisAngle(ftAxis, Math.PI, out);
  }
  if (1 - d < 0.0005) return setQuat(out, 0, 0, 0, 1);
  cross(an, bn, ftAxis);
  return axisAngle(ftAxis, Math.acos(d), out);
}

/** Keeps a sine within [-1, 1]: rounding can push it just past, and asin then gives NaN. */
function clampUnit(s: number): number {
  return s > 1 ? 1 : s < -1 ? -1 : s;
}

export function quaternionToOrientation(q: Quat, out: Orientation = vec3()): Orientation {
  const { x, y, z, w } = q;
  return setVec3(
    out,
    Math.atan2(-2 * (x * z - w * y), 1 - 2 * (x * x + y * y)),
    Math.asin(clampUnit(2 * (y * z + w * x))),
    Math.atan2(-2 * (x * y - w * z), 1 - 2 * (x * x + z * z)),
  );
}

/**
 * The quaternion of Rz(roll) · Rx(pitch) · Ry(yaw). For |pitch| < π/2 this is
 * the inverse of `quaternionToOrientation`.
 */
export function orientationToQuaternion(o: Orientation, out: Quat = quat()): Quat {
  const cy = Math.cos(o.x);
  const sy = Math.sin(o.x);
  const cp = Math.cos(o.y);
  const sp = Math.sin(o.y);
  const cr = Math.cos(o.z);
  const sr = Math.sin(o.z);
  // Rz · Rx
  //  [cr, -sr·cp,  sr·sp]
  //  [sr,  cr·cp, -cr·sp]
  //  [0,   sp,     cp   ]
  // then · Ry = [[cy, 0, sy], [0, 1, 0], [-sy, 0, cy]]
  const m = rotation;
  m[0] = cr * cy - sr * sp * sy;
  m[1] = -sr * cp;
  m[2] = cr * sy + sr * sp * cy;
  m[3] = sr * cy + cr * sp * sy;
  m[4] = cr * cp;
  m[5] = sr * sy - cr * sp * cy;
  m[6] = -cp * sy;
  m[7] = sp;
  m[8] = cp * cy;
  return quaternionFromRotation(m, out);
}

const rotation = new Float64Array(9);

/** The standard conversion of a 3 × 3 rotation matrix (row by row in `m`) to a quaternion. */
export function quaternionFromRotation(m: Float64Array, out: Quat = quat()): Quat {
  const m00 = m[0];
  const m01 = m[1];
  const m02 = m[2];
  const m10 = m[3];
  const m11 = m[4];
  const m12 = m[5];
  const m20 = m[6];
  const m21 = m[7];
  const m22 = m[8];
  const trace = m00 + m11 + m22;
  if (trace > 0) {
    const s = Math.sqrt(trace + 1) * 2;
    out.x = (m21 - m12) / s;
    out.y = (m02 - m20) / s;
    out.z = (m10 - m01) / s;
    out.w = 0.25 * s;
  } else if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    out.x = 0.25 * s;
    out.y = (m01 + m10) / s;
    out.z = (m02 + m20) / s;
    out.w = (m21 - m12) / s;
  } else if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    out.x = (m01 + m10) / s;
    out.y = 0.25 * s;
    out.z = (m12 + m21) / s;
    out.w = (m02 - m20) / s;
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    out.x = (m02 + m20) / s;
    out.y = (m12 + m21) / s;
    out.z = 0.25 * s;
    out.w = (m10 - m01) / s;
  }
  return out;
}
