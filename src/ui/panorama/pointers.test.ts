/*
 * Feeds hand-written touches to a PointerTracker and compares the log of handler calls, in order,
 * with the expected one. The setup helper supplies logging handlers and a fake timer store, so a
 * long press begins only when a test calls `fire`, not when real time passes. Each test builds its
 * own tracker, since the set of fingers and the mode carry over from one call to the next.
 */
import { LONG_PRESS_MS, PointerTracker, type PointerHandlers } from './pointers';

/**
 * The optional handlers are added only on request, because the tracker looks at their presence to
 * decide whether to start a timer or report a tap.
 */
function setup(listen: { tap?: boolean; longPress?: boolean } = {}) {
  const events: string[] = [];
  const timers: { cb: () => void; ms: number; cleared: boolean }[] = [];
  // Two decimals keep floating-point noise from the averages and spans out of the compared
  // strings.
  const r = (n: number) => Math.round(n * 100) / 100;
  const handlers: PointerHandlers = {
    scaleStart: (p) => events.push(`start ${r(p.x)},${r(p.y)}`),
    scaleUpdate: (p, s) => events.push(`update ${r(p.x)},${r(p.y)} ×${r(s)}`),
  };
  if (listen.tap) handlers.tapUp = (p) => events.push(`tap ${p.x},${p.y}`);
  if (listen.longPress) {
    handlers.longPressStart = (p) => events.push(`long start ${p.x},${p.y}`);
    handlers.longPressMoveUpdate = (p) => events.push(`long move ${p.x},${p.y}`);
    handlers.longPressEnd = (p) => events.push(`long end ${p.x},${p.y}`);
  }
  const tracker = new PointerTracker(handlers, {
    set: (cb, ms) => {
      const t = { cb, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clear: (h) => void ((h as { cleared: boolean }).cleared = true),
  });
  // A timer is marked cleared before its callback runs, so it fires at most once, and one the
  // tracker has cancelled never fires.
  const fire = () => timers.filter((t) => !t.cleared).forEach((t) => ((t.cleared = true), t.cb()));
  return { tracker, events, timers, fire };
}

describe('PointerTracker', () => {
  it('turns a one-finger drag into focal-point updates at scale 1', () => {
    const { tracker, events } = setup({ tap: true });
    tracker.down([{ id: 1, x: 100, y: 100 }]);
    tracker.move([{ id: 1, x: 105, y: 100 }]); // within the slop: still a possible tap
    // 60 from the start point is past the slop of 18, so updates begin. One finger has span 0,
    // which gives scale 1.
    tracker.move([{ id: 1, x: 100, y: 160 }]);
    tracker.move([{ id: 1, x: 100, y: 200 }]);
    tracker.up([{ id: 1, x: 100, y: 200 }]);
    expect(events).toEqual(['start 100,100', 'update 100,160 ×1', 'update 100,200 ×1']);
  });

  it('turns a two-finger pinch into the ratio of spans about the focal point', () => {
    const { tracker, events } = setup();
    tracker.down([{ id: 1, x: 100, y: 100 }]);
    // The focal point becomes 150,100 with each finger 50 away. After the move each is 100 away,
    // hence 100 / 50 = 2.
    tracker.down([{ id: 2, x: 200, y: 100 }]);
    tracker.move([
      { id: 1, x: 50, y: 100 },
      { id: 2, x: 250, y: 100 },
    ]);
    // one finger lifts: the drag goes on from the other finger, afresh
    tracker.up([{ id: 1, x: 50, y: 100 }]);
    // The mode is still scaling, so the slop is not checked again.
    tracker.move([{ id: 2, x: 260, y: 120 }]);
    expect(events).toEqual([
      'start 100,100',
      'start 150,100',
      'update 150,100 ×2',
      'start 250,100',
      'update 260,120 ×1',
    ]);
  });

  it('reports a tap only when the view listens for taps', () => {
    const a = setup({ tap: true });
    a.tracker.down([{ id: 1, x: 10, y: 20 }]);
    // The tap is reported where the finger lifted, not where it went down.
    a.tracker.up([{ id: 1, x: 12, y: 21 }]);
    expect(a.events).toEqual(['start 10,20', 'tap 12,21']);
    const b = setup();
    b.tracker.down([{ id: 1, x: 10, y: 20 }]);
    b.tracker.up([{ id: 1, x: 12, y: 21 }]);
    expect(b.events).toEqual(['start 10,20']);
    expect(b.timers).toHaveLength(0);
  });

  it('reports a long press, its moves and its end after the finger rests, and no drag', () => {
    const { tracker, events, timers, fire } = setup({ tap: true, longPress: true });
    tracker.down([{ id: 1, x: 10, y: 20 }]);
    expect(timers[0].ms).toBe(LONG_PRESS_MS);
    fire();
    // Far past the slop, but once the long press has begun a move can no longer become a drag.
    tracker.move([{ id: 1, x: 80, y: 90 }]);
    tracker.up([{ id: 1, x: 80, y: 90 }]);
    expect(events).toEqual(['start 10,20', 'long start 10,20', 'long move 80,90', 'long end 80,90']);
  });

  it('a drag before the long-press time is a drag, not a long press', () => {
    const { tracker, events, timers } = setup({ longPress: true });
    tracker.down([{ id: 1, x: 10, y: 20 }]);
    tracker.move([{ id: 1, x: 10, y: 80 }]);
    expect(timers[0].cleared).toBe(true);
    tracker.up([{ id: 1, x: 10, y: 80 }]);
    expect(events).toEqual(['start 10,20', 'update 10,80 ×1']);
  });

  it('a cancelled touch reports nothing more', () => {
    const { tracker, events } = setup({ tap: true });
    tracker.down([{ id: 1, x: 10, y: 20 }]);
    // The finger is forgotten and the mode goes back to idle, but the tap handler is skipped.
    tracker.up([{ id: 1, x: 10, y: 20 }], true);
    expect(events).toEqual(['start 10,20']);
    expect(tracker.touchCount).toBe(0);
  });
});
