/*
 * Feeds scroll events with explicit times to a StripController and checks its listeners, its range
 * and its release velocity, so no result depends on the real clock.
 */
import { StripController } from './stripcontroller';

const event = (x: number, content = 1600, viewport = 400) => ({
  contentOffset: { x, y: 0 },
  contentSize: { width: content, height: 400 },
  layoutMeasurement: { width: viewport, height: 400 },
});

describe('StripController', () => {
  it('tells its listeners of changes of offset only, and knows the end and the range', () => {
    const c = new StripController();
    const listener = jest.fn();
    c.addListener(listener);
    expect(c.hasDimensions).toBe(false);
    // Offset 0 equals the starting offset, so the sizes are recorded but no listener runs.
    c.handleScroll(event(0), 0);
    expect(listener).not.toHaveBeenCalled();
    c.handleScroll(event(600), 10);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.maxScrollExtent).toBe(1200);
    expect(c.atEnd).toBe(false);
    c.handleScroll(event(1200), 20);
    expect(c.atEnd && c.inRange).toBe(true);
    c.handleScroll(event(1230), 30); // a bounce past the end
    expect(c.atEnd).toBe(true);
    expect(c.inRange).toBe(false);
    c.removeListener(listener);
    c.handleScroll(event(100), 40);
    // The three calls are those for 600, 1200 and 1230; the move to 100 came after the removal.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('measures the release velocity over the last moments, in px/s', () => {
    const c = new StripController();
    c.handleScroll(event(0), 1000);
    c.handleScroll(event(100), 1100); // too long ago by the release
    c.handleScroll(event(150), 1160);
    c.handleScroll(event(200), 1180);
    // The sample at 1100 is 90 ms old, beyond the 80 ms window, leaving 150 → 200 over 20 ms.
    expect(c.velocity(1190)).toBeCloseTo(2500);
    c.handleScroll(event(180), 1200);
    expect(c.velocity(1200)).toBeCloseTo(750); // 150 → 180 over 40 ms
    expect(c.velocity(2000)).toBe(0); // a strip held still
  });
});
