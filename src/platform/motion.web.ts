/**
 * Motion sensors in the browser: expo-sensors gives no rotation on web, so
 * this listens to the window's deviceorientation events where the browser has
 * them (iOS Safari asks for permission, from a tap), and to the screen's
 * orientation changes. A browser without them sends nothing.
 */
import {
  noSubscription,
  orientationFromRotation,
  yawBaseline,
  type MotionSensors,
  type OrientationEvent,
  type SensorSubscription,
} from './motion_core';
import { logFailure } from '../lib/log';

export * from './motion_core';

const DEG = Math.PI / 180;

interface PermissionAsking {
  requestPermission?: () => Promise<string>;
}

function subscribe(
  type: 'deviceorientation' | 'deviceorientationabsolute',
  relative: boolean,
  listener: (e: OrientationEvent) => void,
): SensorSubscription {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return noSubscription;
  const handler = (ev: Event) => {
    const d = ev as DeviceOrientationEvent;
    const e = orientationFromRotation(
      d.alpha === null ? null : d.alpha * DEG,
      d.beta === null ? null : d.beta * DEG,
      d.gamma === null ? null : d.gamma * DEG,
    );
    if (!e) return;
    if (relative) e.yaw = yawBaseline.relative(e.yaw);
    listener(e);
  };
  window.addEventListener(type, handler);
  return { remove: () => window.removeEventListener(type, handler) };
}

let permissionAsked = false;

export const motionSensors: MotionSensors = {
  // the browser sets its own rate
  setOrientationInterval() {},
  subscribeOrientation: (listener) => subscribe('deviceorientation', true, listener),
  setAbsoluteOrientationInterval() {},
  subscribeAbsoluteOrientation: (listener) => subscribe('deviceorientationabsolute', false, listener),
  subscribeScreenOrientation(listener) {
    const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (!so) return noSubscription;
    listener(so.angle);
    const handler = () => listener(so.angle);
    so.addEventListener('change', handler);
    return { remove: () => so.removeEventListener('change', handler) };
  },
  requestPermissionFromTap() {
    if (permissionAsked) return;
    permissionAsked = true;
    const ctor = (typeof DeviceOrientationEvent !== 'undefined'
      ? DeviceOrientationEvent
      : undefined) as unknown as PermissionAsking | undefined;
    if (ctor && typeof ctor.requestPermission === 'function') {
      ctor.requestPermission().catch(logFailure('motion permission'));
    }
  },
};
