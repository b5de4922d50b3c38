/**
 * @jest-environment jsdom
 *
 * The browser's motion layer as iOS Safari drives it: the permission is asked
 * from a tap's end, asked again by the next view after a refusal, and the
 * heading is counted from the camera's heading also in landscape.
 */
import { motionSensors, resetMotionPermission, yawBaseline } from './motion.web';
import { cameraHeading } from '../lib/geometry/sensor';

/**
 * Replies the fake permission prompt hands out in order; once the queue is empty it answers
 * 'denied'.
 */
const answers: string[] = [];
let asked = 0;

class FakeOrientationEvent extends Event {
  static requestPermission = () => {
    asked++;
    return Promise.resolve(answers.shift() ?? 'denied');
  };
}

/**
 * Configurable, so that each test can define the property again with another angle.
 */
function setScreenAngle(angle: number) {
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: { angle, addEventListener() {}, removeEventListener() {} },
  });
}

function orientationEvent(alpha: number, beta: number, gamma: number): Event {
  return Object.assign(new Event('deviceorientation'), { alpha, beta, gamma });
}

/**
 * A zero timeout runs after the pending promise callbacks, so the permission has left 'asking' by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The permission and the yaw baseline live in their modules and outlast a test; without these
// resets the first event of one case would set the heading of the next.
beforeEach(() => {
  (globalThis as unknown as { DeviceOrientationEvent: unknown }).DeviceOrientationEvent =
    FakeOrientationEvent;
  resetMotionPermission();
  yawBaseline.reset();
  answers.length = 0;
  asked = 0;
  setScreenAngle(0);
});

describe('the motion permission', () => {
  it('is asked at the end of the first tap, not when the finger goes down, and never again once granted', async () => {
    answers.push('granted');
    const view = motionSensors.subscribeOrientation(() => {});
    window.dispatchEvent(new Event('touchstart'));
    window.dispatchEvent(new Event('pointerdown'));
    expect(asked).toBe(0);
    window.dispatchEvent(new Event('touchend'));
    // One tap can send both events; the touchend has already removed both listeners, so the click
    // asks nothing.
    window.dispatchEvent(new Event('click'));
    await flush();
    expect(asked).toBe(1);
    view.remove();
    const next = motionSensors.subscribeOrientation(() => {});
    // Once granted, a new view adds no tap listeners at all.
    window.dispatchEvent(new Event('click'));
    await flush();
    expect(asked).toBe(1);
    next.remove();
  });

  it('after a refusal, is asked again only when the next view opens', async () => {
    answers.push('denied', 'granted');
    const view = motionSensors.subscribeOrientation(() => {});
    window.dispatchEvent(new Event('click'));
    await flush();
    // The first click used up this view's single question, so a second tap leaves the count at 1
    // even though 'granted' is waiting in the queue.
    window.dispatchEvent(new Event('click'));
    await flush();
    expect(asked).toBe(1);
    view.remove();
    const next = motionSensors.subscribeOrientation(() => {});
    window.dispatchEvent(new Event('touchend'));
    await flush();
    expect(asked).toBe(2);
    next.remove();
    // a closed view no longer listens for taps
    window.dispatchEvent(new Event('click'));
    await flush();
    expect(asked).toBe(2);
  });
});

describe('the heading of device-orientation events', () => {
  it.each([
    ['portrait', 0, 30, 90, 0],
    ['landscape', 90, 300, 2, 88],
    ['the other landscape', -90, 120, -3, -87],
  ])(
    '%s: the first event looks along heading 0, a turn of the phone turns it',
    (_, angle, alpha, beta, gamma) => {
      setScreenAngle(angle);
      const got: { yaw: number; pitch: number; roll: number }[] = [];
      // The browser layer refills one event object, so each event is copied; otherwise both
      // entries would hold the second event's angles.
      const sub = motionSensors.subscribeOrientation((e) => got.push({ ...e }));
      window.dispatchEvent(orientationEvent(alpha, beta, gamma));
      window.dispatchEvent(orientationEvent(alpha + 20, beta, gamma));
      sub.remove();
      const screen = (angle * Math.PI) / 180;
      // In the first landscape case alpha goes from 300 to 320 with the screen at 90: the camera's
      // heading starts at 0 and ends 20 degrees away, about 0.349 radians.
      const [first, turned] = got.map((e) => cameraHeading(e.yaw, e.pitch, e.roll, screen));
      expect(first).toBeCloseTo(0, 9);
      // Only the size of the turn is checked, not its direction.
      expect(Math.abs(turned)).toBeCloseTo((20 * Math.PI) / 180, 9);
    },
  );
});
