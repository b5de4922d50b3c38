/**
 * The rotation the panorama view takes from a device orientation and the
 * screen's rotation: axisAngle(Z, screen) ⊗ euler(−roll, −pitch, −yaw) ⊗
 * axisAngle(X, π/2). The view and the motion layer's heading baseline both
 * use it, so the heading the baseline counts from is the one the view shows.
 */
import { axisAngle, euler, multiply, quaternionToOrientation } from './quaternion';
import { quat, vec3, X_AXIS, Z_AXIS, type Quat } from './vector';

/** Writes the view's rotation for (yaw, pitch, roll) at a screen rotation (radians) into `out`; `scratch` is overwritten. */
export function sensorRotation(
  yaw: number,
  pitch: number,
  roll: number,
  screen: number,
  out: Quat,
  scratch: Quat,
): Quat {
  axisAngle(Z_AXIS, screen, out);
  multiply(out, euler(-roll, -pitch, -yaw, scratch), out);
  return multiply(out, axisAngle(X_AXIS, Math.PI / 2, scratch), out);
}

const q = quat();
const t = quat();
const o = vec3();

/** The heading (radians) the camera looks along for a device orientation at a screen rotation. */
export function cameraHeading(yaw: number, pitch: number, roll: number, screen: number): number {
  return quaternionToOrientation(sensorRotation(yaw, pitch, roll, screen, q, t), o).x;
}
