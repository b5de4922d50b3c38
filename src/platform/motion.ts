/**
 * Motion sensors on Android and iOS: expo-sensors' DeviceMotion for the
 * device's rotation, expo-screen-orientation for the screen's.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { DeviceMotion } from 'expo-sensors';

import {
  orientationFromRotation,
  screenOrientationDegrees,
  yawBaseline,
  type MotionSensors,
  type OrientationEvent,
  type SensorSubscription,
} from './motion_core';
import { logFailure } from '../lib/log';

export * from './motion_core';

const DEG = Math.PI / 180;

/**
 * Serves both streams; `relative` decides whether the yaw is counted from the process-wide
 * baseline or passed on as the sensor gives it.
 */
function subscribeRotation(
  listener: (event: OrientationEvent) => void,
  relative: boolean,
): SensorSubscription {
  const sub = DeviceMotion.addListener((m) => {
    const r = m.rotation;
    const e = r ? orientationFromRotation(r.alpha, r.beta, r.gamma) : null;
    // A reading with a missing or non-finite angle is dropped before it can set the baseline.
    if (!e) return;
    // the event's own screen rotation (degrees), as the view counts it
    const screen = Number.isFinite(m.orientation) ? m.orientation * DEG : 0;
    // The first call in the process fixes the start, so it needs that event's pitch, roll and
    // screen rotation: 90 degrees arrives here as π/2.
    if (relative) e.yaw = yawBaseline.relative(e.yaw, e.pitch, e.roll, screen);
    listener(e);
  });
  return { remove: () => sub.remove() };
}

export const motionSensors: MotionSensors = {
  // Both interval setters write DeviceMotion's one shared interval, so the last call sets the rate
  // for both streams.
  setOrientationInterval: (ms) => DeviceMotion.setUpdateInterval(ms),
  subscribeOrientation: (listener) => subscribeRotation(listener, true),
  setAbsoluteOrientationInterval: (ms) => DeviceMotion.setUpdateInterval(ms),
  subscribeAbsoluteOrientation: (listener) => subscribeRotation(listener, false),
  subscribeScreenOrientation(listener) {
    // The first reading is a promise that cannot be cancelled; this flag keeps it from reaching a
    // listener removed meanwhile.
    let ended = false;
    ScreenOrientation.getOrientationAsync()
      .then((o) => {
        if (!ended) listener(screenOrientationDegrees(o));
      })
      .catch(logFailure('screen orientation'));
    const sub = ScreenOrientation.addOrientationChangeListener((e) =>
      listener(screenOrientationDegrees(e.orientationInfo.orientation)),
    );
    return {
      remove() {
        ended = true;
        sub.remove();
      },
    };
  },
};
