/**
 * Motion sensors in the browser: expo-sensors gives no rotation on web, so
 * this listens to the window's deviceorientation events where the browser has
 * them, and to the screen's orientation changes. A browser without them sends
 * nothing.
 *
 * iOS Safari sends the events only once the page has the permission, which it
 * grants only when asked from a user activation: the end of a touch or a click,
 * not the finger going down. So while a view listens, the first tap's end asks.
 * A refusal is asked about again the next time a view opens, never in a loop.
 */
import {
  noSubscription,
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

type Permission = 'unknown' | 'asking' | 'granted' | 'denied';
let permission: Permission = 'unknown';

function permissionAsker(): PermissionAsking | undefined {
  const ctor = (typeof DeviceOrientationEvent !== 'undefined' ? DeviceOrientationEvent : undefined) as
    PermissionAsking | undefined;
  return ctor && typeof ctor.requestPermission === 'function' ? ctor : undefined;
}

/**
 * While a view listens: asks for the permission at the first tap's end, once
 * for this view. Answers the function that stops waiting.
 */
function askOnTapEnd(): () => void {
  const asker = permissionAsker();
  if (!asker || permission === 'granted' || typeof window === 'undefined') return () => {};
  const ask = () => {
    stop();
    if (permission === 'granted' || permission === 'asking') return;
    permission = 'asking';
    asker.requestPermission!()
      .then((answer) => {
        permission = answer === 'granted' ? 'granted' : 'denied';
      })
      .catch((e: unknown) => {
        permission = 'denied';
        logFailure('motion permission')(e);
      });
  };
  const stop = () => {
    window.removeEventListener('touchend', ask, true);
    window.removeEventListener('click', ask, true);
  };
  window.addEventListener('touchend', ask, true);
  window.addEventListener('click', ask, true);
  return stop;
}

function isAngle(a: number | null | undefined): a is number {
  return typeof a === 'number' && Number.isFinite(a);
}

function screenRadians(): number {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  return typeof angle === 'number' && Number.isFinite(angle) ? angle * DEG : 0;
}

function subscribe(
  type: 'deviceorientation' | 'deviceorientationabsolute',
  relative: boolean,
  listener: (e: OrientationEvent) => void,
): SensorSubscription {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return noSubscription;
  // one event object for the subscription, filled again each time: the listener reads it at once
  const e: OrientationEvent = { yaw: 0, pitch: 0, roll: 0 };
  const handler = (ev: Event) => {
    const d = ev as DeviceOrientationEvent;
    if (!isAngle(d.alpha) || !isAngle(d.beta) || !isAngle(d.gamma)) return;
    e.yaw = d.alpha * DEG;
    e.pitch = d.beta * DEG;
    e.roll = d.gamma * DEG;
    if (relative) e.yaw = yawBaseline.relative(e.yaw, e.pitch, e.roll, screenRadians());
    listener(e);
  };
  window.addEventListener(type, handler);
  const stopAsking = askOnTapEnd();
  return {
    remove: () => {
      stopAsking();
      window.removeEventListener(type, handler);
    },
  };
}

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
};

/** For tests: forgets the permission's answer. */
export function resetMotionPermission(): void {
  permission = 'unknown';
}
