/*
 * Checks the pure angle and screen-rotation helpers, with no sensor involved. Raw angles become an
 * event or null, yaw is then counted from the first heading, and orientation values map to
 * degrees. Tests make their own `YawBaseline` rather than use the shared one, so no heading
 * carries over between them.
 */
import {
  orientationFromRotation,
  ScreenOrientationValue,
  screenOrientationDegrees,
  wrapAngle,
  YawBaseline,
} from './motion_core';

describe('orientationFromRotation', () => {
  it('gives the view its starting orientation for an upright phone looking at the horizon', () => {
    // W3C / expo-sensors: beta is π/2 when the phone stands upright
    const baseline = new YawBaseline();
    // The heading of 1.2 becomes yaw 0 below because it is the first one this baseline sees; pitch
    // and roll pass through unchanged.
    const e = orientationFromRotation(1.2, Math.PI / 2, 0)!;
    e.yaw = baseline.relative(e.yaw);
    expect(e).toEqual({ yaw: 0, pitch: Math.PI / 2, roll: 0 });
  });

  // Zero is a valid angle, so the zeros in these rows are not what causes the null.
  it.each([
    [null, 1, 0],
    [0, undefined, 0],
    [0, 1, NaN],
    [Infinity, 1, 0],
  ])('answers nothing for missing or non-finite angles (%p, %p, %p)', (a, b, g) => {
    expect(orientationFromRotation(a, b, g)).toBeNull();
  });
});

describe('YawBaseline', () => {
  it('counts the heading from the first event, within −π to π', () => {
    const b = new YawBaseline();
    expect(b.relative(3)).toBe(0);
    expect(b.relative(3.5)).toBeCloseTo(0.5, 12);
    // across the wrap: from 3 to −3 is a small turn forward
    expect(b.relative(-3)).toBeCloseTo(2 * Math.PI - 6, 12);
    // The difference is −π − 0.1, just below the range, so a full turn is added and the result is
    // π − 0.1, about 3.04.
    expect(b.relative(3 - Math.PI - 0.1)).toBeCloseTo(-Math.PI - 0.1 + 2 * Math.PI, 12);
  });

  it.each([
    [0, 0],
    [Math.PI + 0.5, -Math.PI + 0.5],
    [-Math.PI - 0.5, Math.PI - 0.5],
    [7 * Math.PI, Math.PI],
    [-2.5, -2.5],
  ])('wraps %p to %p', (a, want) => {
    const w = wrapAngle(a);
    expect(w).toBeGreaterThanOrEqual(-Math.PI);
    expect(w).toBeLessThanOrEqual(Math.PI);
    // Cosine and sine compare directions, not numbers: 7π may land on π or −π depending on
    // rounding, and either end is accepted.
    expect(Math.cos(w)).toBeCloseTo(Math.cos(want), 12);
    expect(Math.sin(w)).toBeCloseTo(Math.sin(want), 12);
  });
});

describe('screenOrientationDegrees', () => {
  it.each([
    [ScreenOrientationValue.PORTRAIT_UP, 0],
    [ScreenOrientationValue.UNKNOWN, 0],
    [ScreenOrientationValue.PORTRAIT_DOWN, 180],
    [ScreenOrientationValue.LANDSCAPE_LEFT, -90],
    [ScreenOrientationValue.LANDSCAPE_RIGHT, 90],
  ])('maps orientation %p to %p degrees', (o, deg) => {
    expect(screenOrientationDegrees(o)).toBe(deg);
  });

  it('uses the same numbers as expo-screen-orientation', () => {
    // `requireActual` bypasses a mock of this module, so the copied numbers are held against the
    // installed library's own enum and a difference fails here.
    const { Orientation } = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');
    expect(ScreenOrientationValue).toEqual({
      UNKNOWN: Orientation.UNKNOWN,
      PORTRAIT_UP: Orientation.PORTRAIT_UP,
      PORTRAIT_DOWN: Orientation.PORTRAIT_DOWN,
      LANDSCAPE_LEFT: Orientation.LANDSCAPE_LEFT,
      LANDSCAPE_RIGHT: Orientation.LANDSCAPE_RIGHT,
    });
  });
});
