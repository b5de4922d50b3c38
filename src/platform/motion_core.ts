/**
 * What the motion-sensor layers share: the event shapes, the process-wide yaw
 * baseline of device-orientation events and the screen-rotation table.
 */
import { cameraHeading } from '../lib/geometry/sensor';

/** Radians. Yaw about the vertical, pitch about the screen's x axis (π/2 upright), roll about its y axis. */
export interface OrientationEvent {
  yaw: number;
  pitch: number;
  roll: number;
}

export interface SensorSubscription {
  remove(): void;
}

export interface MotionSensors {
  /** Milliseconds between device-orientation events. */
  setOrientationInterval(ms: number): void;
  /**
   * Device-orientation events: yaw counted from the first such event of the process, within −π to π.
   * A listener reads the event during the call: the object may be filled again for the next one.
   */
  subscribeOrientation(listener: (event: OrientationEvent) => void): SensorSubscription;
  setAbsoluteOrientationInterval(ms: number): void;
  /** Absolute-orientation events: the angles as the sensor gives them. */
  subscribeAbsoluteOrientation(listener: (event: OrientationEvent) => void): SensorSubscription;
  /** The screen's rotation in degrees, now and on every change. */
  subscribeScreenOrientation(listener: (degrees: number) => void): SensorSubscription;
}

/** Wraps an angle into [−π, π]. */
export function wrapAngle(a: number): number {
  const twoPi = 2 * Math.PI;
  let r = a % twoPi;
  if (r > Math.PI) r -= twoPi;
  else if (r < -Math.PI) r += twoPi;
  return r;
}

/**
 * The heading of the first device-orientation event, held for the whole
 * process, so that every view counts the heading from the same start. It is
 * the camera's heading at that event, not the sensor's yaw: held in landscape
 * or tilted sideways the two differ, and the view would open turned away from
 * the photo's centre.
 */
export class YawBaseline {
  private first: number | null = null;

  /** The yaw relative to the start; pitch, roll and the screen's rotation (radians) of the first event set the start. */
  relative(yaw: number, pitch = Math.PI / 2, roll = 0, screen = 0): number {
    if (this.first === null) {
      const h0 = cameraHeading(0, pitch, roll, screen);
      const slope = wrapAngle(cameraHeading(1, pitch, roll, screen) - h0) > 0 ? 1 : -1;
      // the relative yaw at which the camera looks along heading 0
      const start = Number.isFinite(h0) ? -h0 / slope : 0;
      this.first = yaw - start;
    }
    return wrapAngle(yaw - this.first);
  }

  /** For tests. */
  reset(): void {
    this.first = null;
  }
}

export const yawBaseline = new YawBaseline();

/**
 * A device rotation as (alpha about the earth's vertical, beta about the
 * screen's x axis, gamma about its y axis), in radians, the way the W3C device
 * orientation and expo-sensors give it, as (yaw, pitch, roll): an upright phone
 * facing the horizon has beta π/2 and gives (0, π/2, 0) at its first heading.
 * Null when an angle is missing or not a finite number.
 */
export function orientationFromRotation(
  alpha: number | null | undefined,
  beta: number | null | undefined,
  gamma: number | null | undefined,
): OrientationEvent | null {
  if (typeof alpha !== 'number' || typeof beta !== 'number' || typeof gamma !== 'number') return null;
  if (!Number.isFinite(alpha) || !Number.isFinite(beta) || !Number.isFinite(gamma)) return null;
  return { yaw: alpha, pitch: beta, roll: gamma };
}

/** expo-screen-orientation's Orientation values, as numbers so this file needs no native module. */
export const ScreenOrientationValue = {
  UNKNOWN: 0,
  PORTRAIT_UP: 1,
  PORTRAIT_DOWN: 2,
  LANDSCAPE_LEFT: 3,
  LANDSCAPE_RIGHT: 4,
} as const;

/** The screen's rotation in degrees for an orientation value (right landscape 90, left −90, as expo-sensors counts). */
export function screenOrientationDegrees(orientation: number): number {
  switch (orientation) {
    case ScreenOrientationValue.PORTRAIT_DOWN:
      return 180;
    case ScreenOrientationValue.LANDSCAPE_LEFT:
      return -90;
    case ScreenOrientationValue.LANDSCAPE_RIGHT:
      return 90;
    default:
      return 0;
  }
}

export const noSubscription: SensorSubscription = { remove() {} };
